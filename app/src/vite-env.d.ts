/// <reference types="vite/client" />

/** The build settings (see the README); each may be left unset. */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_FAQ_URL?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
}
