import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defaultHashThreads } from './lib/hash-pool.ts'

/** The repository root, two folders above this file (sandbox/src). */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface Settings {
  /** TCP port to listen on. */
  port: number
  /** Interface to listen on; 0.0.0.0 lets phones on the same network in. */
  host: string
  /** Folder of the SQLite file, or ':memory:' for a database that lives as long as the process. */
  dataDir: string
  /** Folder of the built app served at "/". */
  appDist: string
  /** Whether the control API and page under /sandbox exist. */
  control: boolean
  /** Secret for session tokens and passes; null: generated at first start and kept in the database. */
  jwtSecret: string | null
  /** Lifetime of a session token, seconds (the control API can change it while running). */
  sessionTtlSeconds: number
  /** Lifetime of a pass token, seconds. */
  passTtlSeconds: number
  /** Pass tokens one rider may be issued within the pass window. */
  passMaxPerRider: number
  /** Window of the pass issuance count, seconds. */
  passWindowSeconds: number
  /** Lifetime of a demonstration pass token, seconds. */
  demoPassTtlSeconds: number
  /** Fare charged by the turnstile, bolivianos as text with two decimals. */
  fare: string
  /** Fare of each further line of a trip (transfer), for the trip-cost answers. */
  transferFare: string
  /** Hours from the registration of a top-up debt to its expiry. */
  debtExpiryHours: number
  /** Most pending top-up debts a rider may hold at once. */
  maxPendingDebts: number
  /** Password of the seeded demo riders. */
  demoPassword: string
  /** Whether a fresh database is seeded with demo riders. */
  seedDemo: boolean
  /** Failed sign-ins on one document number from one client address that lock that address out of it for the rest of the window. */
  signInMaxFailures: number
  /** Failed sign-ins on one document number from all addresses past which only an address without failures on it gets in (with the right password). */
  signInMaxFailuresPerDocument: number
  /** Failed sign-ins from one client address (on any document numbers) that lock it for the rest of the window. */
  signInMaxFailuresPerAddress: number
  /** Window of the failed sign-in counts, seconds. */
  signInWindowSeconds: number
  /** Lifetime of registration and recovery codes, seconds. */
  codeTtlSeconds: number
  /** Wrong tries after which a code stops working. */
  codeMaxAttempts: number
  /** Codes that may be requested for one e-mail address, or sent to one phone number, in the code lifetime. */
  codeMaxRequests: number
  /** Codes that one client address may ask for (to any e-mail addresses and phones) in the code lifetime. */
  codeMaxRequestsPerAddress: number
  /** Balance lookups by document that find nothing, by one signed-in rider (on any documents), that lock that rider's lookups for the rest of the window. */
  lookupMaxFailures: number
  /** Misses on one document by all riders past which only a rider without misses on it is answered (when the birth date is right). */
  lookupMaxFailuresPerDocument: number
  /** Window of the failed balance lookup counts, seconds. */
  lookupWindowSeconds: number
  /** Largest request body accepted, bytes. */
  bodyLimitBytes: number
  /** Time zone of the dates in answers (the operator's local time). */
  timeZone: string
  /** Origin used in absolute addresses of answers (gateway, QR, ads); null: taken from each request's Host. */
  publicUrl: string | null
  /** Station charged by the turnstile when the request names none. */
  turnstileStationId: number
  /** scrypt cost parameter N for new password hashes (a power of two). */
  scryptCost: number
  /** Threads that compute password hashes. */
  hashThreads: number
  /** Fastify log level: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string
}

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: resolve(repoRoot, 'sandbox', 'data'),
  appDist: resolve(repoRoot, 'app', 'dist'),
  control: true,
  jwtSecret: null,
  sessionTtlSeconds: 24 * 3600,
  passTtlSeconds: 180,
  passMaxPerRider: 20,
  passWindowSeconds: 60,
  demoPassTtlSeconds: 120,
  fare: '3.00',
  transferFare: '2.00',
  debtExpiryHours: 24,
  maxPendingDebts: 5,
  demoPassword: 'zelvo2024',
  seedDemo: true,
  signInMaxFailures: 5,
  signInMaxFailuresPerDocument: 50,
  signInMaxFailuresPerAddress: 20,
  signInWindowSeconds: 15 * 60,
  codeTtlSeconds: 10 * 60,
  codeMaxAttempts: 5,
  codeMaxRequests: 10,
  codeMaxRequestsPerAddress: 20,
  lookupMaxFailures: 5,
  lookupMaxFailuresPerDocument: 50,
  lookupWindowSeconds: 15 * 60,
  bodyLimitBytes: 32 * 1024,
  timeZone: 'America/La_Paz',
  publicUrl: null,
  turnstileStationId: 1,
  scryptCost: 16384,
  hashThreads: defaultHashThreads,
  logLevel: 'warn',
}

/** Environment variable of each setting. */
export const settingNames: Record<keyof Settings, string> = {
  port: 'PORT',
  host: 'HOST',
  dataDir: 'SANDBOX_DATA_DIR',
  appDist: 'APP_DIST',
  control: 'SANDBOX_CONTROL',
  jwtSecret: 'SANDBOX_JWT_SECRET',
  sessionTtlSeconds: 'SANDBOX_SESSION_TTL_SECONDS',
  passTtlSeconds: 'SANDBOX_PASS_TTL_SECONDS',
  passMaxPerRider: 'SANDBOX_PASS_MAX_PER_RIDER',
  passWindowSeconds: 'SANDBOX_PASS_WINDOW_SECONDS',
  demoPassTtlSeconds: 'SANDBOX_DEMO_PASS_TTL_SECONDS',
  fare: 'SANDBOX_FARE',
  transferFare: 'SANDBOX_TRANSFER_FARE',
  debtExpiryHours: 'SANDBOX_DEBT_EXPIRY_HOURS',
  maxPendingDebts: 'SANDBOX_MAX_PENDING_DEBTS',
  demoPassword: 'SANDBOX_DEMO_PASSWORD',
  seedDemo: 'SANDBOX_SEED_DEMO',
  signInMaxFailures: 'SANDBOX_SIGNIN_MAX_FAILURES',
  signInMaxFailuresPerDocument: 'SANDBOX_SIGNIN_MAX_FAILURES_PER_DOCUMENT',
  signInMaxFailuresPerAddress: 'SANDBOX_SIGNIN_MAX_FAILURES_PER_ADDRESS',
  signInWindowSeconds: 'SANDBOX_SIGNIN_WINDOW_SECONDS',
  codeTtlSeconds: 'SANDBOX_CODE_TTL_SECONDS',
  codeMaxAttempts: 'SANDBOX_CODE_MAX_ATTEMPTS',
  codeMaxRequests: 'SANDBOX_CODE_MAX_REQUESTS',
  codeMaxRequestsPerAddress: 'SANDBOX_CODE_MAX_REQUESTS_PER_ADDRESS',
  lookupMaxFailures: 'SANDBOX_LOOKUP_MAX_FAILURES',
  lookupMaxFailuresPerDocument: 'SANDBOX_LOOKUP_MAX_FAILURES_PER_DOCUMENT',
  lookupWindowSeconds: 'SANDBOX_LOOKUP_WINDOW_SECONDS',
  bodyLimitBytes: 'SANDBOX_BODY_LIMIT_BYTES',
  timeZone: 'SANDBOX_TIME_ZONE',
  publicUrl: 'SANDBOX_PUBLIC_URL',
  turnstileStationId: 'SANDBOX_TURNSTILE_STATION',
  scryptCost: 'SANDBOX_SCRYPT_COST',
  hashThreads: 'SANDBOX_HASH_THREADS',
  logLevel: 'SANDBOX_LOG_LEVEL',
}

const MONEY = /^\d{1,6}\.\d{2}$/

function integer(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`)
  const value = Number(raw)
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}, got ${value}`)
  return value
}

/** Whether a listening address lets in only this machine. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
}

function onOff(name: string, raw: string): boolean {
  const v = raw.trim().toLowerCase()
  if (['on', 'true', '1', 'yes'].includes(v)) return true
  if (['off', 'false', '0', 'no'].includes(v)) return false
  throw new Error(`${name} must be "on" or "off", got "${raw}"`)
}

/**
 * Reads the settings from environment variables; anything unset takes its default.
 * A value that cannot be used stops the start with a message naming the variable.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const s: Settings = { ...defaultSettings }
  const get = (key: keyof Settings): string | undefined => {
    const v = env[settingNames[key]]
    return v === undefined || v.trim() === '' ? undefined : v.trim()
  }
  const int = (key: keyof Settings, min: number, max: number) => {
    const raw = get(key)
    return raw === undefined ? (defaultSettings[key] as number) : integer(settingNames[key], raw, min, max)
  }
  s.port = int('port', 0, 65535)
  s.host = get('host') ?? s.host
  const dataDir = get('dataDir')
  if (dataDir !== undefined) s.dataDir = dataDir === ':memory:' ? ':memory:' : resolve(repoRoot, dataDir)
  const appDist = get('appDist')
  if (appDist !== undefined) s.appDist = resolve(repoRoot, appDist)
  // The control API has no sign-in: it is open by default only to this machine.
  const control = get('control')
  s.control = control !== undefined ? onOff(settingNames.control, control) : isLoopback(s.host)
  const secret = get('jwtSecret')
  if (secret !== undefined) {
    if (secret.length < 32) throw new Error(`${settingNames.jwtSecret} must be at least 32 characters long`)
    s.jwtSecret = secret
  }
  s.sessionTtlSeconds = int('sessionTtlSeconds', 1, 365 * 24 * 3600)
  s.passTtlSeconds = int('passTtlSeconds', 1, 24 * 3600)
  s.passMaxPerRider = int('passMaxPerRider', 1, 100000)
  s.passWindowSeconds = int('passWindowSeconds', 1, 24 * 3600)
  s.demoPassTtlSeconds = int('demoPassTtlSeconds', 1, 24 * 3600)
  for (const key of ['fare', 'transferFare'] as const) {
    const raw = get(key)
    if (raw !== undefined) {
      if (!MONEY.test(raw)) throw new Error(`${settingNames[key]} must be an amount such as "3.00", got "${raw}"`)
      s[key] = raw
    }
  }
  s.debtExpiryHours = int('debtExpiryHours', 1, 24 * 365)
  s.maxPendingDebts = int('maxPendingDebts', 1, 1000)
  const demoPassword = get('demoPassword')
  if (demoPassword !== undefined) {
    if (demoPassword.length < 6 || !/\d/.test(demoPassword)) {
      throw new Error(`${settingNames.demoPassword} must have at least 6 characters and a digit`)
    }
    s.demoPassword = demoPassword
  }
  const seed = get('seedDemo')
  if (seed !== undefined) s.seedDemo = onOff(settingNames.seedDemo, seed)
  s.signInMaxFailures = int('signInMaxFailures', 1, 1000)
  s.signInMaxFailuresPerDocument = int('signInMaxFailuresPerDocument', 1, 100000)
  s.signInMaxFailuresPerAddress = int('signInMaxFailuresPerAddress', 1, 100000)
  s.signInWindowSeconds = int('signInWindowSeconds', 1, 24 * 3600)
  s.codeTtlSeconds = int('codeTtlSeconds', 1, 24 * 3600)
  s.codeMaxAttempts = int('codeMaxAttempts', 1, 100)
  s.codeMaxRequests = int('codeMaxRequests', 1, 1000)
  s.codeMaxRequestsPerAddress = int('codeMaxRequestsPerAddress', 1, 100000)
  s.lookupMaxFailures = int('lookupMaxFailures', 1, 1000)
  s.lookupMaxFailuresPerDocument = int('lookupMaxFailuresPerDocument', 1, 100000)
  s.lookupWindowSeconds = int('lookupWindowSeconds', 1, 24 * 3600)
  s.bodyLimitBytes = int('bodyLimitBytes', 1024, 10 * 1024 * 1024)
  const tz = get('timeZone')
  if (tz !== undefined) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: tz })
    } catch {
      throw new Error(`${settingNames.timeZone} is not a known time zone: "${tz}"`)
    }
    s.timeZone = tz
  }
  const publicUrl = get('publicUrl')
  if (publicUrl !== undefined) {
    let url: URL
    try {
      url = new URL(publicUrl)
    } catch {
      throw new Error(`${settingNames.publicUrl} must be an origin such as http://192.168.1.20:8080`)
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`${settingNames.publicUrl} must start with http:// or https://`)
    }
    s.publicUrl = url.origin
  }
  s.turnstileStationId = int('turnstileStationId', 1, 1000)
  s.scryptCost = int('scryptCost', 2, 1 << 20)
  if ((s.scryptCost & (s.scryptCost - 1)) !== 0) throw new Error(`${settingNames.scryptCost} must be a power of two`)
  s.hashThreads = int('hashThreads', 1, 64)
  const level = get('logLevel')
  if (level !== undefined) {
    if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(level)) {
      throw new Error(`${settingNames.logLevel} must be one of fatal, error, warn, info, debug, trace, silent`)
    }
    s.logLevel = level
  }
  return s
}
