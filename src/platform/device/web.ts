/**
 * Device information in the web container. A browser cannot read an IMEI or a Wi-Fi MAC address:
 * kinds 10 and 16 answer empty fields, so the app keeps its defaults. The push token is the web
 * push stand-in's token for this browser, kept by the container (not in the app's store, so the
 * daily wipe does not change it). The device class (kind 12) is answered on iOS only, from the
 * browser's user agent. Platform and system version come from the container's settings
 * (`?platform=ios`, `?os=<version>`), else from the user agent.
 */
import { provider } from '../providers';
import type { DeviceService } from './index';

const TOKEN_KEY = 'tamsel-container:push-token';

/** The push token of this browser, made once. */
export function browserPushToken(): string {
  try {
    let t = localStorage.getItem(TOKEN_KEY);
    if (!t) {
      const bytes = new Uint8Array(12);
      crypto.getRandomValues(bytes);
      t = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
      localStorage.setItem(TOKEN_KEY, t);
    }
    return t;
  } catch {
    return '';
  }
}

function osVersion(platform: 'android' | 'ios'): string {
  const q = new URLSearchParams(location.search).get('os');
  if (q && /^[0-9][0-9._]{0,15}$/.test(q)) return q;
  const ua = navigator.userAgent;
  const m = platform === 'ios' ? /OS (\d+)[._](\d+)/.exec(ua) : /Android (\d+(?:\.\d+)?)/.exec(ua);
  if (m) return platform === 'ios' ? `${m[1]}.${m[2]}` : m[1]!;
  return platform === 'ios' ? '16.0' : '13';
}

function deviceClass(): number {
  const ua = navigator.userAgent;
  if (/iPad/.test(ua)) return 1;
  if (/iPod/.test(ua)) return 2;
  return 0;
}

export const provide = provider({
  kind: 'device',
  create(ctx): DeviceService {
    const answer = (kind: number): string | null => {
      switch (kind) {
        case 10:
          return JSON.stringify({ imei: '' });
        case 11:
          return JSON.stringify({ deviceToken: browserPushToken() });
        case 12:
          return ctx.platform === 'ios' ? JSON.stringify({ deviceType: deviceClass() }) : null;
        case 16:
          return JSON.stringify({ macAddress: '' });
        default:
          return null;
      }
    };
    return {
      platform: ctx.platform,
      osVersion: osVersion(ctx.platform),
      getInfo(kind, callback) {
        ctx.record({ service: 'device', method: 'getInfo', args: [kind] });
        const a = answer(kind);
        if (a === null) return;
        void Promise.resolve().then(() => {
          if (!ctx.slot.closed) callback(kind, a);
        });
      },
      vibrate(ms) {
        ctx.record({ service: 'device', method: 'vibrate', args: [ms] });
        // Browsers without a vibration motor (or the Vibration API) simply do nothing.
        navigator.vibrate?.(Number(ms) || 0);
      },
    };
  },
});
