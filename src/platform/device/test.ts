/**
 * Device information in the test container: scripted answers by kind. A kind whose answer is
 * null is never answered. Answers come on the microtask queue, after the asking handler.
 *
 *   app.control<DeviceControl>('device').answers[12] = '{"deviceType":0}';
 */
import { provider } from '../providers';
import type { DeviceService } from './index';

export interface DeviceControl {
  osVersion: string;
  /** The JSON text answered for each kind, or null for no answer. */
  answers: Record<number, string | null>;
}

export const provide = provider({
  kind: 'device',
  shared(env): DeviceControl {
    return {
      osVersion: env.platform === 'ios' ? '16.2' : '13',
      answers: {
        10: JSON.stringify({ imei: '860000000000017' }),
        11: JSON.stringify({ deviceToken: 'token-0001' }),
        12: env.platform === 'ios' ? JSON.stringify({ deviceType: 0 }) : null,
        16: JSON.stringify({ macAddress: '02:00:00:00:00:17' }),
      },
    };
  },
  create(ctx, control): DeviceService {
    return {
      platform: ctx.platform,
      get osVersion() {
        return control.osVersion;
      },
      getInfo(kind, callback) {
        ctx.record({ service: 'device', method: 'getInfo', args: [kind] });
        const answer = control.answers[kind];
        if (answer === null || answer === undefined) return;
        void Promise.resolve().then(() => {
          if (!ctx.slot.closed) callback(kind, answer);
        });
      },
      vibrate(ms) {
        ctx.record({ service: 'device', method: 'vibrate', args: [ms] });
      },
    };
  },
});
