/** The result of one datalogger operation: the text "-1" is failure; anything else, none included, success. */
export class WifiDeviceBackData {
  /** The shared failure value. */
  static readonly kFailDeviceData: WifiDeviceBackData = Object.freeze(new WifiDeviceBackData('-1'));

  constructor(public data?: string) {}

  get isFail(): boolean {
    return this.data === '-1';
  }
}
