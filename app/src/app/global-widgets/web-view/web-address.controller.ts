import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import { webViewPort, type WebViewPort } from '../../platform/web-view';
import { webAddress } from '../../utils/web-address';
import { tr } from '../../localization/localization-service';

/** A screen that shows one web address, taken from its route's argument. */
export abstract class WebAddressController extends Controller {
  _url = '';
  loading = true;
  /** The phone's in-app browser, while it shows this screen's page. */
  private _outside: WebViewPort | null = null;

  override onInit(): void {
    const address: unknown = Nav.argumentOf('/web_page', '/recarga_libelula');
    // The address comes from the service (an advert, a debt): only a text is taken.
    this.setUrl(typeof address === 'string' ? address : '');
  }

  /**
   * On the phone the page opens over the app, once, when the screen is
   * drawn, and closes with the screen; a browser draws it in the screen.
   */
  showOutside(): void {
    const address = webAddress(this._url);
    const port = webViewPort();
    if (this._outside || this.isClosed || !address || port.embedded) return;
    this._outside = port;
    port
      .open(
        address,
        { closeLabel: tr('app.close') },
        { onLoaded: () => this.setLoading(false), onClosed: () => this.close() },
      )
      .catch(() => this.setLoading(false));
  }

  override onClose(): void {
    void this._outside?.close();
    this._outside = null;
  }

  setUrl(text: string): void {
    this._url = text;
    this.update();
  }

  setLoading(flag: boolean): void {
    if (this.loading === flag) return;
    this.loading = flag;
    this.update();
  }

  /** The screen's close control. */
  abstract close(): void;
}
