import type { Interceptor } from '../providers/http-client';
import type { LocalAuthRepository } from '../repositories/local/local-auth.repository';

export const REQUIRES_TOKEN = 'requiresToken';

/**
 * Turns the `requiresToken: true` flag into the rider's bearer token. With
 * no valid session `onNoSession` runs (the app sends the rider to sign in
 * again); the request still goes out, unauthorised, so its caller sees the
 * service's refusal.
 */
export class TokenRequiredInterceptor implements Interceptor {
  constructor(
    private readonly localAuth: LocalAuthRepository,
    private readonly onNoSession: () => void,
  ) {}

  async onRequest(request: Request): Promise<void> {
    if (request.headers.get(REQUIRES_TOKEN) !== 'true') return;
    const session = await this.localAuth.session;
    if (!session) {
      this.onNoSession();
      return;
    }
    request.headers.delete(REQUIRES_TOKEN);
    request.headers.set('Content-Type', 'application/json');
    request.headers.set('Authorization', `Bearer ${session.token}`);
  }
}
