import { Controller } from '../../../core/controller';
import { LatestRequest } from '../../../data/latest-request';
import type { Me } from '../../../data/models/me';
import { Nationality } from '../../../data/models/nationality';
import type { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { tr } from '../../../localization/localization-service';
import { clock } from '../../../platform/clock';
import { errorHandler } from '../../../components/reporting/error-handler';

/** The rider's profile, read once when the screen opens; it cannot be edited. */
export class MeController extends Controller {
  documentType = '';
  dni = '';
  seat = '';
  firstName = '';
  lastName = '';
  birthDate: Date;
  landline = '';
  /** The mobile number given at registration ("" until the profile is here). */
  cellphone = '';
  email = '';
  gender = '';
  address = '';
  nationality = new Nationality(1, '');
  stateText = '';
  /** The profile is on its way: the screen shows a loader, not rows of a profile it has not read. */
  loading = true;
  /** The profile could not be read: the screen says so and offers to read it again. */
  failed = false;
  /** When the profile shown was read, while it is an earlier reading shown for want of an answer; else null. */
  readAt: number | null = null;
  private readonly profile = new LatestRequest<Me>();

  constructor(
    readonly personsRepository: PersonsRepository,
    now: () => number = () => clock().now(),
  ) {
    super();
    this.birthDate = new Date(now());
  }

  override onInit(): void {
    void this.loadMe();
  }

  async loadMe(): Promise<void> {
    if (!this.loading) {
      this.loading = true;
      this.failed = false;
      this.update();
    }
    const told = await this.profile.load(() => this.personsRepository.me(), {
      show: (me, readAt) => this.show(me, readAt),
      fail: () => (this.failed = true),
      report: (failure) => errorHandler(failure, this),
    });
    // A later read is out: its outcome is the one shown.
    if (!told) return;
    this.loading = false;
    this.update();
  }

  private show(me: Me, readAt: number | null): void {
    this.failed = false;
    this.readAt = readAt;
    this.documentType = me.documentType;
    this.dni = me.dni;
    this.firstName = me.firstName;
    this.lastName = me.lastName;
    this.email = me.email;
    this.seat = me.seat ?? '';
    this.gender = me.gender ?? '';
    this.address = me.address ?? '';
    this.birthDate = me.birthday;
    this.landline = me.landline;
    this.cellphone = String(me.cellphone);
    this.nationality = me.nationality;
    // In the language of this moment: the text does not follow a later switch.
    this.stateText = tr(me.state === 'PENDIENTE' ? 'me.state.inactive' : 'me.state.active');
  }

  /** Both names upper-cased, or "" when either is missing. */
  get fullName(): string {
    if (this.firstName === '' || this.lastName === '') return '';
    return `${this.firstName.toUpperCase()} ${this.lastName.toUpperCase()}`;
  }

  /** The mobile number, and the landline beside it when the rider gave one. */
  get phone(): string {
    return [this.cellphone, this.landline.trim()].filter((number) => number !== '').join(' / ');
  }

  /** "dd/MM/yyyy". */
  get birthDateText(): string {
    const d = this.birthDate;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
  }
}
