import { CardVirtualDashboard } from './card-virtual-dashboard';
import { asObject, isActiveStatus, JsonShapeError, text } from './json';

/**
 * The virtual-card answer: `is_active`, and the card in `result`, which is
 * read only when `is_active` is exactly true. Callers differ in what they
 * need of it, so each reads its part, strictly.
 */
export class VirtualCardState {
  private constructor(
    private readonly isActive: unknown,
    private readonly result: unknown,
  ) {}

  static fromJson(this: void, value: unknown): VirtualCardState {
    const json = asObject(value);
    return new VirtualCardState(json.is_active, json.result);
  }

  /** `is_active`, which must be a boolean: anything else breaks the answer. */
  get active(): boolean {
    if (typeof this.isActive !== 'boolean') throw new JsonShapeError('is_active', 'a boolean', this.isActive);
    return this.isActive;
  }

  /** Whether the service said, in so many words, that the card is not active. */
  get answeredInactive(): boolean {
    return this.isActive === false;
  }

  /** The card as the dashboard shows it when `is_active` is true; null for anything else. */
  dashboardCard(): CardVirtualDashboard | null {
    return this.isActive === true ? CardVirtualDashboard.fromJson(this.result) : null;
  }

  /** The card's UID and whether its status is active, when `is_active` is true; null for anything else. */
  licence(): { cardUid: string; active: boolean } | null {
    if (this.isActive !== true) return null;
    const result = asObject(this.result, 'result');
    const cardUid = text(result, 'card_uid');
    return { cardUid, active: isActiveStatus(text(result, 'status')) };
  }
}
