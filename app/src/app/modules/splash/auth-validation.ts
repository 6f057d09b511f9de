import { Nav } from '../../core/navigator';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { errorHandler } from '../../components/reporting/error-handler';
import { isNoAnswer } from '../../data/providers/client-failure';

export class SessionClaimsError extends Error {}

/** Clears the stack and shows the welcome screen; the store is left as it is. */
export function gotoWelcome(): void {
  Nav.clearAndGo('/welcome');
}

/**
 * The session gate: from what the store holds (and, with a session, whether
 * the virtual card is active) it sends the rider to the welcome screen, the
 * re-sign-in screen or the home shell. Only an answer that refuses the
 * session wipes the store; when the service gives no answer the session is
 * kept, so the rider can unlock again as soon as the network is back.
 */
export async function authValidation(localAuth: LocalAuthRepository, cards: CardsRepository): Promise<void> {
  const token = await localAuth.token;
  let dni = await localAuth.dni;
  let name = await localAuth.name;
  try {
    if (token === null) {
      if (dni === null || name === null) {
        await localAuth.deleteAll();
        Nav.clearAndGo('/welcome');
      } else {
        Nav.replace('/relogin');
      }
      return;
    }
    if (dni === null && name === null) {
      const claims = await localAuth.payload;
      if (!claims || typeof claims.dni !== 'string' || typeof claims.first_name !== 'string') {
        throw new SessionClaimsError('The session claims cannot be read');
      }
      dni = claims.dni;
      name = claims.first_name;
      await localAuth.setDNI(dni);
      await localAuth.setName(name);
    }
    const card = await cards.getVirtualCardBalance();
    Nav.replace(card.active ? '/relogin' : '/dashboard');
  } catch (failure) {
    if (isNoAnswer(failure)) {
      errorHandler(failure);
      if (dni !== null && name !== null) Nav.replace('/relogin');
      else Nav.clearAndGo('/welcome');
      return;
    }
    await localAuth.deleteAll();
    errorHandler(failure);
    Nav.clearAndGo('/welcome');
  }
}
