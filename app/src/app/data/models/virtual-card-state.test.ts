/*
 * Shows that the virtual-card answer is checked in stages: the outer object at once, the active
 * flag when it is asked for, and the card only as far as its reader needs. Each case therefore
 * reads the same state in several ways.
 */
import { CardVirtualDashboard } from './card-virtual-dashboard';
import { JsonShapeError } from './json';
import { VirtualCardState } from './virtual-card-state';

const card = { card_uid: 'F057', status: 'a', balance: '10.00' };

describe('VirtualCardState', () => {
  // With is_active false, the result may be any value, since the card is not read.
  it.each([
    ['active', { is_active: true, result: card }, true, new CardVirtualDashboard('F057', 'ACTIVA', '10.00')],
    ['not active, no card read', { is_active: false, result: 'anything' }, false, null],
    ['active as a text', { is_active: 'true', result: card }, JsonShapeError, null],
    ['no is_active', { result: card }, JsonShapeError, null],
  ])('%s', (_label, body, active, dashboardCard) => {
    const state = VirtualCardState.fromJson(body);
    // The access is wrapped in a function because reading the flag is what throws, after fromJson
    // has succeeded.
    if (active === JsonShapeError) expect(() => state.active).toThrow(JsonShapeError);
    else expect(state.active).toBe(active);
    expect(state.dashboardCard()).toEqual(dashboardCard);
  });

  // The padded status " a " counts as active for the licence, and the missing balance only matters
  // to the dashboard.
  it('reads for the licence only the UID and the status, and the dashboard needs the balance too', () => {
    const state = VirtualCardState.fromJson({ is_active: true, result: { card_uid: 'F057', status: ' a ' } });
    expect(state.licence()).toEqual({ cardUid: 'F057', active: true });
    expect(() => state.dashboardCard()).toThrow(JsonShapeError);
  });

  it('takes no answer that is not an object', () => {
    expect(() => VirtualCardState.fromJson(null)).toThrow(JsonShapeError);
    expect(() => VirtualCardState.fromJson('ok')).toThrow(JsonShapeError);
  });
});
