import { Nav } from '../../../core/navigator';
import { WebAddressController } from '../../../global-widgets/web-view/web-address.controller';

/** The gateway's page for one debt; closing brings a freshly loaded history back. */
export class PaymentLibelulaController extends WebAddressController {
  close(): void {
    Nav.replace('/payment_list');
  }
}
