import { Controller } from '../../core/controller';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { errorHandler } from '../../components/reporting/error-handler';

/** Whether the rider's virtual card is active, with its UID. */
export class LicenceController extends Controller {
  cardUid = '';
  active = false;
  /** Until the first answer: the screen must not claim an inactive card it has not asked about. */
  loading = true;
  /** The check got no usable answer: the screen says so and offers to ask again, never "inactive". */
  failed = false;

  constructor(readonly cardsRepository: CardsRepository) {
    super();
  }

  override onInit(): void {
    void this.loadLicence();
  }

  async loadLicence(): Promise<void> {
    if (!this.loading) {
      this.loading = true;
      this.update();
    }
    try {
      const licence = (await this.cardsRepository.getVirtualCardBalance()).licence();
      this.failed = false;
      if (licence) {
        this.cardUid = licence.cardUid;
        this.active = licence.active;
      }
    } catch (failure) {
      this.failed = true;
      errorHandler(failure, this);
    } finally {
      this.loading = false;
      this.update();
    }
  }
}
