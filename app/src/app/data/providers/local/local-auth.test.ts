/*
 * Exercises LocalAuth on an in-memory store with the clock stopped at NOW, directly and through a
 * LocalAuthRepository built on the same instance. The session tests write a token and read it
 * back: getSession and getPayload decode it and check its expiry, while getToken gives the text as
 * stored. The sign-out tests take the order of deletions from the store's log, and with it the
 * point at which the pass is forgotten.
 */
import { MemorySecureStore } from '../../../platform/secure-store';
import { makeToken } from '../../../../test/fakes';
import { Token } from '../../models/token';
import { LocalAuthRepository } from '../../repositories/local/local-auth.repository';
import { LocalAuth } from './local-auth';

const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);
/**
 * NOW falls on a whole second, so an `exp` of this value times 1000 is exactly NOW and the border
 * case tests equality.
 */
const nowSeconds = NOW / 1000;

function setup() {
  const store = new MemorySecureStore();
  const auth = new LocalAuth(store, () => NOW);
  const forgotten: string[] = [];
  // Notes how many deletions the store has logged at the moment of the call, which shows whether
  // the pass went first.
  const forgetPass = () => {
    // Where the pass goes among the deletions.
    forgotten.push(`pass after ${store.log.filter((l) => l.startsWith('delete')).length} deletions`);
    return Promise.resolve();
  };
  return { store, auth, forgotten, repo: new LocalAuthRepository(auth, forgetPass) };
}

describe('LocalAuth', () => {
  it.each([
    ['an hour left', nowSeconds + 3600, true],
    ['expiring exactly now', nowSeconds, true],
    ['expired a second ago', nowSeconds - 1, false],
  ])('a session %s is valid: %s', async (_label, exp, valid) => {
    const { auth } = setup();
    const token = makeToken({ dni: '123', first_name: 'Ana', exp });
    await auth.setSession(new Token(token));
    expect((await auth.getSession())?.token ?? null).toBe(valid ? token : null);
    expect((await auth.getPayload())?.first_name ?? null).toBe(valid ? 'Ana' : null);
    // The text is there whatever the expiry.
    expect(await auth.getToken()).toBe(token);
  });

  it('stores the session as the JSON form of the token', async () => {
    const { auth, store } = setup();
    await auth.setSession(new Token('a.b.c'));
    expect(JSON.parse(store.entries.get('session')!)).toEqual({ token: 'a.b.c' });
  });

  // setSession stores the text undecoded, so each of these goes in; decoding or the expiry check
  // throws on reading, and neither getSession nor getPayload catches it.
  it.each([
    ['two dots missing', 'headerpayload'],
    ['a payload that is not base64 JSON', 'a.%%%.c'],
    ['a payload that is a list', `a.${btoa('[1]')}.c`],
    ['no expiry', makeToken({ dni: '1' })],
    ['an expiry that is text', makeToken({ exp: 'soon' })],
  ])('a stored token with %s: the token text is read, the session read fails', async (_label, token) => {
    const { auth } = setup();
    await auth.setSession(new Token(token));
    expect(await auth.getToken()).toBe(token);
    await expect(auth.getSession()).rejects.toThrow();
    await expect(auth.getPayload()).rejects.toThrow();
  });

  it('reads the UTF-8 claims of a token (accented names)', async () => {
    const { auth } = setup();
    await auth.setSession(new Token(makeToken({ first_name: 'José Ñandú', exp: nowSeconds + 10 })));
    expect((await auth.getPayload())?.first_name).toBe('José Ñandú');
  });

  it('getToken never fails, even on an unreadable entry', async () => {
    const { auth, store } = setup();
    // Put in past setSession, so that JSON.parse fails inside readToken and getToken has to turn
    // the error into null.
    store.entries.set('session', '{not json');
    expect(await auth.getToken()).toBeNull();
  });

  it('sign-out takes the pass off the phone, then deletes dni, name and session in that order and keeps the rest; deleteAll does both', async () => {
    const { repo, store, forgotten } = setup();
    store.entries.set('session', '{"token":"a.b.c"}');
    store.entries.set('dni', '1');
    store.entries.set('name', 'Ana');
    store.entries.set('other', 'x');
    await repo.signOut();
    expect(store.log.filter((l) => l.startsWith('delete'))).toEqual(['delete dni', 'delete name', 'delete session']);
    expect([...store.entries.keys()]).toEqual(['other']);
    expect(forgotten).toEqual(['pass after 0 deletions']);
    await repo.deleteAll();
    expect(store.entries.size).toBe(0);
    // The log still holds the sign-out's three deletions, so 3 here means deleteAll forgot the
    // pass before deleting anything itself.
    expect(forgotten).toEqual(['pass after 0 deletions', 'pass after 3 deletions']);
  });

  it.each(['signOut', 'deleteAll'] as const)(
    '%s takes the pass off the phone even when the store fails',
    async (end) => {
      const { repo, store, forgotten } = setup();
      // auth holds this same store object, so its deletions reject too, and the error must still
      // reach the caller.
      store.delete = () => Promise.reject(new Error('keychain locked'));
      await expect(repo[end]()).rejects.toThrow('keychain locked');
      expect(forgotten).toEqual(['pass after 0 deletions']);
    },
  );
});
