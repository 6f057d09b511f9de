/** The session as the service issues it: a JSON Web Token. */
export class Token {
  constructor(readonly token: string) {}

  static fromJson(this: void, json: unknown): Token {
    const value = (json as { token?: unknown } | null)?.token;
    if (typeof json !== 'object' || json === null || typeof value !== 'string') {
      throw new TypeError('A session needs a token text');
    }
    return new Token(value);
  }

  toJson(): { token: string } {
    return { token: this.token };
  }
}

export type TokenClaims = Record<string, unknown>;

export class MalformedTokenError extends Error {}

/** Reads a JWT's payload without checking its signature. */
export function decodeTokenPayload(token: string): TokenClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new MalformedTokenError('A token has three parts');
  let segment = parts[1].replace(/-/g, '+').replace(/_/g, '/');
  while (segment.length % 4 !== 0) segment += '=';
  let payload: unknown;
  try {
    const binary = atob(segment);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new MalformedTokenError(`The token payload cannot be read: ${(error as Error).message}`);
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new MalformedTokenError('The token payload is not an object');
  }
  return payload as TokenClaims;
}

/** Expired when now is after `exp` (whole seconds since the epoch); exactly `exp` is still valid. */
export function isTokenExpired(claims: TokenClaims, nowMs: number): boolean {
  const exp = claims.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new MalformedTokenError('The token has no expiry');
  return nowMs > exp * 1000;
}
