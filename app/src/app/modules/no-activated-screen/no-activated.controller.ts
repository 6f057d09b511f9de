import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { LatestRequest } from '../../data/latest-request';
import { errorHandler } from '../../components/reporting/error-handler';

/** A newly registered rider waits here until the virtual card is activated at a ticket office. */
export class NoActivatedController extends Controller {
  cardActive = true;
  /** A check is out: the button shows its progress and takes no second tap. */
  checking = false;
  private readonly check = new LatestRequest<boolean>();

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
    // An answer that cannot be read is a refusal: it says the session is of no use.
    const outcome = await this.check.ask(async () => (await this.cardsRepository.getVirtualCardBalance()).active);
    this.checking = false;
    this.update();
    if (outcome?.kind === 'answer') {
      this.cardActive = outcome.value;
      if (this.cardActive) Nav.replace('/dashboard');
    } else if (outcome?.kind === 'noAnswer') {
      // Nothing is known of the card or the session: say so and stay, to check again.
      errorHandler(outcome.failure, this);
    } else if (outcome?.kind === 'refusal') {
      await this.signOut();
    }
  }

  async signOut(): Promise<void> {
    await this.localAuthRepository.signOut();
    Nav.clearAndGo('/welcome');
  }
}
