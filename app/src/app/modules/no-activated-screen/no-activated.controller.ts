import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { isNoAnswer } from '../../data/providers/client-failure';
import { errorHandler } from '../../components/reporting/error-handler';

/** A newly registered rider waits here until the virtual card is activated at a ticket office. */
export class NoActivatedController extends Controller {
  cardActive = true;
  /** A check is out: the button shows its progress and takes no second tap. */
  checking = false;

  constructor(
    readonly localAuthRepository: LocalAuthRepository,
    readonly cardsRepository: CardsRepository,
  ) {
    super();
  }

  async refresh(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    this.update();
    try {
      this.cardActive = (await this.cardsRepository.getVirtualCardBalance()).active;
    } catch (failure) {
      // Without an answer nothing is known of the card or the session: say so and stay, to check again.
      if (isNoAnswer(failure)) errorHandler(failure, this);
      else await this.signOut();
      return;
    } finally {
      this.checking = false;
      this.update();
    }
    if (this.cardActive) Nav.replace('/dashboard');
  }

  async signOut(): Promise<void> {
    await this.localAuthRepository.signOut();
    Nav.clearAndGo('/welcome');
  }
}
