/** What the service learns about the rider's phone at sign-in, in the order it is sent. */
export class DeviceRegistration {
  constructor(
    /** The rider's person number (the session's `id` claim). */
    readonly fkPerson: number,
    /** The identifier the device-information query reports. */
    readonly token: string,
    readonly platform: string,
    readonly brand: string,
    readonly manufacturer: string,
    readonly model: string,
    /** The platform's SDK level, as decimal text. */
    readonly version: string,
    readonly nfc: boolean,
    readonly hce: boolean,
  ) {}

  toJson(): Record<string, string | number | boolean> {
    return {
      fk_person: this.fkPerson,
      token: this.token,
      platform: this.platform,
      brand: this.brand,
      manufacturer: this.manufacturer,
      model: this.model,
      version: this.version,
      nfc: this.nfc,
      hce: this.hce,
    };
  }
}
