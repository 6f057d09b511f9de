/*
 * Registers a factory for the device test controller; the transaction repository is looked up when
 * that factory runs, not at registration.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import { TestDeviceController } from './test-device.controller';

export class TestDeviceBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TestDeviceController, () => new TestDeviceController(Get.find(TransactionRepository)));
  }
}
