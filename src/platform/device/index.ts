/** Device information, answered by kind as JSON texts. */
export interface DeviceService {
  /** The platform name, "android" or "ios". */
  readonly platform: 'android' | 'ios';
  /** The system version, such as "14". */
  readonly osVersion: string;
  /**
   * Kinds: 10 IMEI {"imei"}, 11 push token {"deviceToken"}, 12 device class {"deviceType": 0|1|2},
   * 16 Wi-Fi MAC {"macAddress"}. The callback gets the kind and the JSON text.
   */
  getInfo(kind: number, callback: (kind: number, json: string) => void): void;
}
