/**
 * The device channel to the phone's native side ("bo.cumbrevia/sharedpreferences"):
 * its six methods, with their argument maps, plus the two NFC facilities the pass needs.
 */
export interface DevicePlugin {
  check_hce_support(): Promise<{ value: boolean }>;
  check_nfc_support(): Promise<{ value: boolean }>;
  check_compatible_nfc_hce(): Promise<{ value: boolean }>;
  /** Keeps TOKEN as the pass the phone presents by card emulation; answers "Actualizado" when stored. */
  add(options: { TOKEN: string }): Promise<{ value: string }>;
  get(): Promise<{ value: string }>;
  /** Draws MESSAGE as a QR code; answers an address the app can show as an image. */
  get_qr_code(options: { MESSAGE: string }): Promise<{ value: string }>;
  /** Whether NFC is switched on now. */
  isNfcEnabled(): Promise<{ value: boolean }>;
  /** Opens the phone's NFC settings panel. */
  openNfcSettings(): Promise<void>;
  /** The platform this phone runs: decides between the NFC and the QR pass. */
  getPlatform(): Promise<{ platform: 'android' | 'ios' }>;
}
