/**
 * The four build settings. Set them as VITE_* variables when building
 * (see the README); the defaults suit the sandbox serving the app itself.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const Constants = {
  /** Origin of the operator service, ending in "/"; "/" means the app's own origin. */
  serviceBaseUrl: setting(env.VITE_SERVICE_BASE_URL, '/'),
  termsUrl: setting(env.VITE_TERMS_URL, '/pages/terms'),
  faqUrl: setting(env.VITE_FAQ_URL, '/pages/faq'),
  /** The push service's application id; empty means no push client is started. */
  oneSignalAppId: setting(env.VITE_ONESIGNAL_APP_ID, ''),
  /** Every phase of a service call gives up after this long. */
  timeoutMs: 15_000,
} as const;
