import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { authValidation } from './auth-validation';

export const SIGN_OUT_DELAY_MS = 5000;

export class SplashController extends Controller {
  showSignOut = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  override onReady(): void {
    this.init();
    // A gate that hangs must not trap the rider: offer a way out after a while.
    this.timer = setTimeout(() => {
      this.showSignOut = true;
      this.update();
    }, SIGN_OUT_DELAY_MS);
  }

  init(): void {
    void this.preloadNext();
    void authValidation();
  }

  /**
   * Loads the code of the screens the gate may open while it decides (the
   * welcome screen's is here already). The two that need a session are worth
   * it only with one stored (the gate then asks the service first); without
   * one they would only slow the welcome screen.
   */
  private async preloadNext(): Promise<void> {
    const token = await Get.find(LocalAuthRepository).token.catch(() => null);
    if (token !== null) for (const next of ['/relogin', '/dashboard']) Nav.preload(next);
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
