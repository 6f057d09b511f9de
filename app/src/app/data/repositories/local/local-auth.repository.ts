import type { Token, TokenClaims } from '../../models/token';
import type { LocalAuth } from '../../providers/local/local-auth';

/** The session store as controllers and the token interceptor see it. */
export class LocalAuthRepository {
  constructor(readonly localAuth: LocalAuth) {}

  setSession(token: Token): Promise<void> {
    return this.localAuth.setSession(token);
  }

  setDNI(dni: string): Promise<void> {
    return this.localAuth.setDNI(dni);
  }

  setName(name: string): Promise<void> {
    return this.localAuth.setName(name);
  }

  clearSession(): Promise<void> {
    return this.localAuth.clearSession();
  }

  clearDNI(): Promise<void> {
    return this.localAuth.clearDNI();
  }

  clearName(): Promise<void> {
    return this.localAuth.clearName();
  }

  deleteAll(): Promise<void> {
    return this.localAuth.deleteAll();
  }

  /** Sign-out: "dni", then "name", then "session" (never the whole store). */
  async signOut(): Promise<void> {
    await this.clearDNI();
    await this.clearName();
    await this.clearSession();
  }

  get session(): Promise<Token | null> {
    return this.localAuth.getSession();
  }

  get token(): Promise<string | null> {
    return this.localAuth.getToken();
  }

  get payload(): Promise<TokenClaims | null> {
    return this.localAuth.getPayload();
  }

  get dni(): Promise<string | null> {
    return this.localAuth.getDNI();
  }

  get name(): Promise<string | null> {
    return this.localAuth.getName();
  }
}
