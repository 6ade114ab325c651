/** Device information, answered by kind as JSON texts. */
export interface DeviceService {
  /** The platform name, "android" or "ios". */
  readonly platform: 'android' | 'ios';
  /** The system version, such as "14". */
  readonly osVersion: string;
  /**
   * Asks for one kind: 10 IMEI {"imei"}, 11 push token {"deviceToken"}, 12 device class
   * {"deviceType": 0 iPhone, 1 iPad, 2 iPod touch}, 16 Wi-Fi MAC {"macAddress"}. The callback gets
   * the kind and the JSON text later, or never when the device has no answer for the kind; a
   * field the device cannot tell is absent or empty.
   */
  getInfo(kind: number, callback: (kind: number, json: string) => void): void;
  /** Vibrates for the given milliseconds (nothing where the device cannot). */
  vibrate(ms: number): void;
}
