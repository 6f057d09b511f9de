import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { authValidation } from './auth-validation';

export const SIGN_OUT_DELAY_MS = 5000;

export class SplashController extends Controller {
  showSignOut = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly localAuth: LocalAuthRepository,
    private readonly cards: CardsRepository,
  ) {
    super();
  }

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
    void authValidation(this.localAuth, this.cards);
  }

  /**
   * Loads the re-sign-in screen's code while the gate asks the service, when a
   * session is stored (the welcome screen's is here already). Only that one:
   * on a slow network each file more holds back the service's answer. The
   * home shell's code comes when the gate opens it, or while the rider types
   * the password.
   */
  private async preloadNext(): Promise<void> {
    const token = await this.localAuth.token.catch(() => null);
    if (token !== null) Nav.preload('/relogin');
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
