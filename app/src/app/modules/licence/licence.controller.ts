import { Controller } from '../../core/controller';
import { LatestRequest } from '../../data/latest-request';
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
  /** When the licence shown was read, while it is an earlier reading shown for want of an answer; else null. */
  readAt: number | null = null;
  private readonly check = new LatestRequest<{ cardUid: string; active: boolean } | null>();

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
    const told = await this.check.load(async () => (await this.cardsRepository.getVirtualCardBalance()).licence(), {
      show: (licence, readAt) => this.show(licence, readAt),
      fail: () => (this.failed = true),
      report: (failure) => errorHandler(failure, this),
    });
    // A later check is out: its outcome is the one shown.
    if (!told) return;
    this.loading = false;
    this.update();
  }

  private show(licence: { cardUid: string; active: boolean } | null, readAt: number | null): void {
    this.failed = false;
    this.readAt = readAt;
    if (licence) {
      this.cardUid = licence.cardUid;
      this.active = licence.active;
    }
  }
}
