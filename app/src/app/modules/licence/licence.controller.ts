import { Controller } from '../../core/controller';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { errorHandler } from '../../components/reporting/error-handler';

export const ACTIVE_TITLE = 'LICENCIA ACTIVA';
export const INACTIVE_TITLE = 'LICENCIA INACTIVA';

/** Whether the rider's virtual card is active, with its UID. */
export class LicenceController extends Controller {
  cardUid = '';
  active = false;
  statusTitle = INACTIVE_TITLE;
  /** Until the first answer: the screen must not claim an inactive card it has not asked about. */
  loading = true;

  constructor(readonly cardsRepository: CardsRepository) {
    super();
  }

  override onInit(): void {
    void this.loadLicence();
  }

  async loadLicence(): Promise<void> {
    try {
      const licence = (await this.cardsRepository.getVirtualCardBalance()).licence();
      if (licence) {
        this.cardUid = licence.cardUid;
        this.active = licence.active;
        this.statusTitle = licence.active ? ACTIVE_TITLE : INACTIVE_TITLE;
      }
    } catch (failure) {
      errorHandler(failure, this);
    } finally {
      this.loading = false;
      this.update();
    }
  }
}
