import { Nav } from '../../core/navigator';
import { WebAddressController } from '../../global-widgets/web-view/web-address.controller';

/** Terms, FAQ and advert pages; closing always lands on the dashboard. */
export class WebPageController extends WebAddressController {
  close(): void {
    Nav.replace('/dashboard');
  }
}
