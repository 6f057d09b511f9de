import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';

/** A screen that shows one web address, taken from its route's argument. */
export abstract class WebAddressController extends Controller {
  _url = '';
  loading = true;

  override onInit(): void {
    const argument = Nav.arguments;
    this.setUrl(typeof argument === 'string' ? argument : '');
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
