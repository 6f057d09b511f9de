/*
 * Checks how environment variables become settings: defaults, conversion, and refusal of bad
 * values. readSettings gets the environment as an argument, so the tests pass plain objects and
 * leave the real process environment alone.
 */
import { describe, expect, it } from 'vitest'
import { defaultSettings, readSettings, repoRoot } from '../src/settings.ts'

describe('settings from the environment', () => {
  it('defaults: port 8080 on 127.0.0.1, data under sandbox/data, app from app/dist, control on', () => {
    const s = readSettings({})
    expect(s).toEqual(defaultSettings)
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      control: true,
      passTtlSeconds: 180,
      demoPassTtlSeconds: 120,
      fare: '3.00',
      debtExpiryHours: 24,
    })
    expect(s.dataDir).toBe(`${repoRoot}/sandbox/data`)
    expect(s.appDist).toBe(`${repoRoot}/app/dist`)
  })

  it('reads the fixed names and resolves folders from the repository root', () => {
    // Values arrive as strings: counts and the port become numbers, while the fare stays text with
    // two decimals.
    const s = readSettings({
      PORT: '9090',
      HOST: '0.0.0.0',
      SANDBOX_DATA_DIR: ':memory:',
      APP_DIST: 'build/web',
      SANDBOX_CONTROL: 'off',
      SANDBOX_FARE: '2.50',
      SANDBOX_HASH_THREADS: '3',
      SANDBOX_SIGNIN_MAX_FAILURES_PER_ADDRESS: '50',
      SANDBOX_LOOKUP_MAX_FAILURES: '4',
      SANDBOX_LOOKUP_WINDOW_SECONDS: '300',
    })
    // The relative app folder is joined to the repository root, but ":memory:" must pass through
    // untouched and not become a folder name.
    expect(s).toMatchObject({
      hashThreads: 3,
      signInMaxFailuresPerAddress: 50,
      lookupMaxFailures: 4,
      lookupWindowSeconds: 300,
      port: 9090,
      host: '0.0.0.0',
      dataDir: ':memory:',
      appDist: `${repoRoot}/build/web`,
      control: false,
      fare: '2.50',
    })
  })

  // Without SANDBOX_CONTROL the host decides: loopback gives on, other addresses give off. An
  // explicit value wins in both directions, as the last two rows show.
  it.each([
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '0.0.0.0', SANDBOX_CONTROL: 'on' }, true],
    [{ HOST: '127.0.0.1', SANDBOX_CONTROL: 'off' }, false],
  ])('the control API, which has no sign-in, is on by default only on a loopback address: %o', (env, control) => {
    expect(readSettings(env).control).toBe(control)
  })

  // Each row breaks one rule: the fare "3" lacks its two decimals, and 1000 is not a power of two,
  // which scrypt requires of its cost.
  it.each([
    ['PORT', 'abc'],
    ['SANDBOX_CONTROL', 'maybe'],
    ['SANDBOX_FARE', '3'],
    ['SANDBOX_JWT_SECRET', 'short'],
    ['SANDBOX_DEMO_PASSWORD', 'nodigits'],
    ['SANDBOX_SCRYPT_COST', '1000'],
    ['SANDBOX_TIME_ZONE', 'Mars/Olympus'],
    ['SANDBOX_PUBLIC_URL', 'ftp://x'],
    ['SANDBOX_HASH_THREADS', '0'],
    ['SANDBOX_SIGNIN_MAX_FAILURES_PER_ADDRESS', 'many'],
    ['SANDBOX_LOOKUP_MAX_FAILURES', '-1'],
  ])('refuses %s=%s with a message naming the variable', (name, value) => {
    // toThrow with a string looks for it inside the message, so the error must contain the
    // variable's name.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})
