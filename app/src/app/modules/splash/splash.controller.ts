import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import { authValidation } from '../../utils/auth-validation';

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
    for (const next of ['/welcome', '/relogin', '/dashboard']) Nav.preload(next);
    void authValidation();
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
