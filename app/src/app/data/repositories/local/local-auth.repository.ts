import type { Token, TokenClaims } from '../../models/token';
import { asObject, text } from '../../models/json';
import type { LocalAuth } from '../../providers/local/local-auth';

/** Leaves the phone's card emulation with no pass to present to a reader; never fails. */
export type ForgetPass = () => Promise<void>;

/**
 * The session store as controllers and the token interceptor see it. Ending
 * a session (sign-out, a wiped store) also takes the pass off the phone, so
 * that nothing of one rider is left for the next.
 */
export class LocalAuthRepository {
  constructor(
    readonly localAuth: LocalAuth,
    private readonly forgetPass: ForgetPass,
  ) {}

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

  /** The pass on the phone, then the whole store. */
  deleteAll(): Promise<void> {
    this.forgetPassFirst();
    return this.localAuth.deleteAll();
  }

  /**
   * Sign-out: the pass on the phone, then "dni", "name" and "session" (never
   * the whole store); what was kept of the cards goes too.
   */
  async signOut(): Promise<void> {
    this.forgetPassFirst();
    await this.clearDNI();
    await this.clearName();
    await this.clearSession();
    await this.localAuth.forgetLastKnown();
  }

  /**
   * Sent first, whatever happens to the rest, and not waited for: the
   * channel's calls keep their order, so no later pass can overtake it.
   */
  private forgetPassFirst(): void {
    void this.forgetPass();
  }

  /**
   * Keeps a new session and the identity its claims carry: "session", then
   * "dni", then "name". Throws when the claims lack the document number or
   * the first name, so nothing half-read is stored as the identity.
   */
  async startSession(token: Token): Promise<TokenClaims> {
    await this.setSession(token);
    const claims = asObject(await this.payload, 'session claims');
    const dni = text(claims, 'dni');
    const name = text(claims, 'first_name');
    await this.setDNI(dni);
    await this.setName(name);
    return claims;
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
