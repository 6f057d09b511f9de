import { facility } from './port';

/** The push service client (OneSignal on the phone). */
export interface PushClient {
  setLogLevelVerbose(): void;
  initialize(appId: string): void;
  /** Resolves with whether notifications may be shown; the app does not wait for it. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  login(externalId: string): void;
}

const VERBOSE = 6;

type OneSignalModule = {
  Debug: { setLogLevel(level: number): void };
  initialize(appId: string): void;
  Notifications: { requestPermission(fallbackToSettings?: boolean): Promise<boolean> };
  login(externalId: string): void;
};

/** OneSignal through its Cordova plugin; only for the native app, which needs Cordova. */
export class OneSignalPushClient implements PushClient {
  private readonly sdk: Promise<OneSignalModule> = import('onesignal-cordova-plugin').then(
    (mod) => ((mod as unknown as { default?: OneSignalModule }).default ?? mod) as unknown as OneSignalModule,
  );

  setLogLevelVerbose(): void {
    void this.sdk.then((s) => s.Debug.setLogLevel(VERBOSE));
  }

  initialize(appId: string): void {
    void this.sdk.then((s) => s.initialize(appId));
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.sdk.then((s) => s.Notifications.requestPermission(fallbackToSettings));
  }

  login(externalId: string): void {
    void this.sdk.then((s) => s.login(externalId));
  }
}

/** In a browser there is no push SDK to run: every call is recorded and does nothing. */
export class SilentPushClient implements PushClient {
  readonly calls: string[] = [];

  setLogLevelVerbose(): void {
    this.calls.push('setLogLevel verbose');
  }

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission ${String(fallbackToSettings)}`);
    return Promise.resolve(false);
  }

  login(externalId: string): void {
    this.calls.push(`login ${externalId}`);
  }
}

const port = facility<PushClient>(() => new SilentPushClient());

/** The client set at start; silent until then. */
export const pushClient = port.get;

export const setPushPort = port.set;
