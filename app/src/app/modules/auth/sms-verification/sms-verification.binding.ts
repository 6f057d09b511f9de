/*
 * Registers a lazy factory, so that the controller is built on demand and not when
 * `dependencies()` runs.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { SMSVerificationController } from './sms-verification.controller';

export class SMSVerificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SMSVerificationController, () => new SMSVerificationController());
  }
}
