import { decodeTokenPayload, isTokenExpired, Token, type TokenClaims } from '../../models/token';
import { clock } from '../../../platform/clock';
import type { SecureStore } from '../../../platform/secure-store';
import { forgetLastKnown } from './last-known-keys';

const SESSION = 'session';
const DNI = 'dni';
const NAME = 'name';

/**
 * Owns the three secure-store entries of the rider's session, and ends what
 * the phone kept of the rider's cards with them.
 */
export class LocalAuth {
  constructor(
    private readonly store: SecureStore,
    private readonly now: () => number = () => clock().now(),
  ) {}

  async setSession(token: Token): Promise<void> {
    await this.store.write(SESSION, JSON.stringify(token.toJson()));
  }

  /** The stored session, or null when absent or expired; throws when it cannot be read. */
  async getSession(): Promise<Token | null> {
    const token = await this.readToken();
    if (!token) return null;
    return isTokenExpired(decodeTokenPayload(token.token), this.now()) ? null : token;
  }

  /** The stored token text without an expiry check; null on any failure. */
  async getToken(): Promise<string | null> {
    try {
      return (await this.readToken())?.token ?? null;
    } catch {
      return null;
    }
  }

  /** The claims of the stored, unexpired session; null when absent or expired. */
  async getPayload(): Promise<TokenClaims | null> {
    const token = await this.readToken();
    if (!token) return null;
    const claims = decodeTokenPayload(token.token);
    return isTokenExpired(claims, this.now()) ? null : claims;
  }

  setDNI(dni: string): Promise<void> {
    return this.store.write(DNI, dni);
  }

  getDNI(): Promise<string | null> {
    return this.store.read(DNI);
  }

  setName(name: string): Promise<void> {
    return this.store.write(NAME, name);
  }

  getName(): Promise<string | null> {
    return this.store.read(NAME);
  }

  clearSession(): Promise<void> {
    return this.store.delete(SESSION);
  }

  clearDNI(): Promise<void> {
    return this.store.delete(DNI);
  }

  clearName(): Promise<void> {
    return this.store.delete(NAME);
  }

  async deleteAll(): Promise<void> {
    await this.store.delete(SESSION);
    await this.store.delete(DNI);
    await this.store.delete(NAME);
    await this.store.deleteAll();
    await forgetLastKnown();
  }

  /** Forgets what the phone kept of the rider's cards (sign-out). */
  forgetLastKnown(): Promise<void> {
    return forgetLastKnown();
  }

  private async readToken(): Promise<Token | null> {
    const raw = await this.store.read(SESSION);
    if (raw === null) return null;
    return Token.fromJson(JSON.parse(raw));
  }
}
