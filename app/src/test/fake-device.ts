/*
 * A scripted phone whose settable fields decide what its methods resolve to or reject with, while
 * `calls` keeps the logged calls in order. `useFakeDevice` builds a new `TransactionRepository` on
 * it, so code that looks the repository up afterwards reaches the fake.
 */
import { Get } from '../app/core/registry';
import { CardVirtualAPI } from '../app/data/providers/remote/card-virtual-api';
import { TransactionRepository } from '../app/data/repositories/remote/transaction.repository';
import type { DevicePlugin } from '../../plugins/device/definitions';

type Answer<T> = T | Error;

/**
 * An `Error` set as the answer becomes a rejection, so a test can script a failure through the
 * same field as a value.
 */
function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** A phone for controller tests: every answer can be set, and every call is logged. */
export class FakeDevice implements DevicePlugin {
  platform: 'android' | 'ios' = 'android';
  compatible: Answer<boolean> = true;
  nfc: Answer<boolean> = true;
  hce: Answer<boolean> = true;
  nfcOn: Answer<boolean> = true;
  addAnswer: Answer<string> = 'Actualizado';
  qrAnswer: Answer<string> | null = null;
  stored = '';
  readonly calls: string[] = [];

  async check_hce_support() {
    // Logged before the answer is awaited, so a call that rejects is in the list too.
    this.calls.push('check_hce_support');
    return { value: await answer(this.hce) };
  }

  async check_nfc_support() {
    this.calls.push('check_nfc_support');
    return { value: await answer(this.nfc) };
  }

  async check_compatible_nfc_hce() {
    this.calls.push('check_compatible_nfc_hce');
    return { value: await answer(this.compatible) };
  }

  async add(options: { TOKEN: string }) {
    this.calls.push(`add ${options.TOKEN}`);
    const value = await answer(this.addAnswer);
    // Only this exact answer stores the token: with another text or an `Error`, `get` still
    // returns the earlier one.
    if (value === 'Actualizado') this.stored = options.TOKEN;
    return { value };
  }

  get() {
    this.calls.push('get');
    return Promise.resolve({ value: this.stored });
  }

  async get_qr_code(options: { MESSAGE: string }) {
    this.calls.push(`get_qr_code ${options.MESSAGE}`);
    // Unless an answer is set, the message itself is encoded: `abc` gives
    // `data:image/png;base64,YWJj`, which a test can compare but no viewer can draw.
    return { value: await answer(this.qrAnswer ?? `data:image/png;base64,${btoa(options.MESSAGE)}`) };
  }

  async isNfcEnabled() {
    this.calls.push('isNfcEnabled');
    return { value: await answer(this.nfcOn) };
  }

  openNfcSettings() {
    this.calls.push('openNfcSettings');
    return Promise.resolve();
  }

  getPlatform() {
    return Promise.resolve({ platform: this.platform });
  }
}

/** Puts a fake phone behind the registered `TransactionRepository`. */
export function useFakeDevice(device = new FakeDevice()): FakeDevice {
  // `CardVirtualAPI` must be registered already. An object that took the earlier repository keeps
  // it, so call this first.
  Get.delete(TransactionRepository);
  Get.put(TransactionRepository, new TransactionRepository(Get.find(CardVirtualAPI), device));
  return device;
}
