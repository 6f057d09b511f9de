/*
 * Registers a factory for the web page's controller, which needs no repositories or other
 * dependencies.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { WebPageController } from './web-page.controller';

export class WebPageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WebPageController, () => new WebPageController());
  }
}
