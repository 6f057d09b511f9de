import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';
import { facility } from './port';

export interface WebViewHandlers {
  /** The page has loaded. */
  onLoaded(): void;
  /** The rider closed the web view with its own control. */
  onClosed(): void;
}

/** The in-app web view for pages outside the app (the gateway, terms, FAQ). */
export interface WebViewPort {
  /** True where the app draws the page itself, in a frame under its own bar (a browser). */
  readonly embedded: boolean;
  /** Opens the page over the app (phone only). */
  open(url: string, options: { closeLabel: string }, handlers: WebViewHandlers): Promise<void>;
  close(): Promise<void>;
}

/** Capacitor's InAppBrowser on the phone; a browser embeds the page in the screen instead. */
class InAppBrowserWebView implements WebViewPort {
  readonly embedded = !isNativePlatform();
  private listeners: PluginListenerHandle[] = [];

  async open(url: string, options: { closeLabel: string }, handlers: WebViewHandlers): Promise<void> {
    const mod = await import('@capacitor/inappbrowser');
    const { InAppBrowser } = mod;
    await this.dropListeners();
    this.listeners = [
      await InAppBrowser.addListener('browserPageLoaded', () => handlers.onLoaded()),
      await InAppBrowser.addListener('browserClosed', () => {
        void this.dropListeners();
        handlers.onClosed();
      }),
    ];
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...mod.DefaultWebViewOptions,
        showURL: false,
        showToolbar: true,
        showNavigationButtons: false,
        toolbarPosition: mod.ToolbarPosition.TOP,
        closeButtonText: options.closeLabel,
        iOS: { ...mod.DefaultiOSWebViewOptions, viewStyle: mod.iOSViewStyle.FULL_SCREEN },
      },
    });
  }

  async close(): Promise<void> {
    if (this.listeners.length === 0) return;
    await this.dropListeners();
    const { InAppBrowser } = await import('@capacitor/inappbrowser');
    await InAppBrowser.close().catch(() => undefined);
  }

  private async dropListeners(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((l) => l.remove()));
  }
}

export class FakeWebView implements WebViewPort {
  readonly opened: string[] = [];
  handlers: WebViewHandlers | null = null;
  closed = 0;

  constructor(readonly embedded = true) {}

  open(url: string, _options: { closeLabel: string }, handlers: WebViewHandlers): Promise<void> {
    this.opened.push(url);
    this.handlers = handlers;
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closed += 1;
    return Promise.resolve();
  }
}

const port = facility<WebViewPort>(() => new InAppBrowserWebView());

export const webViewPort = port.get;

export const setWebViewPort = port.set;
