/**
 * The app service in the test container: records what pages asked (`app.callsOf('app', ...)`)
 * and keeps the addresses opened outside and the packages handed to the installer.
 */
import { provider } from '../providers';
import type { AppService } from './index';

export interface AppControl {
  /** Paths handed to the system installer. */
  readonly installed: string[];
  /** Addresses opened outside the app (http and https ones only, as the browser opens). */
  readonly opened: { address: string; android?: { action: string; type: string } }[];
  exits: number;
  /** What the container's update check answers (0 an update offered); 1 at first. */
  update: number;
  /** The content of the container push notification that started the app; "" at first. */
  pushContent: string;
  /** The bindings to the container's push service, [user id, nickname]. */
  readonly bound: [string, string][];
  /** A notification of the container's push service arrives; false when no page listens. */
  notify(): boolean;
}

export const provide = provider({
  kind: 'app',
  shared: (): AppControl => {
    const c: AppControl & { listener: (() => void) | null } = {
      installed: [],
      opened: [],
      exits: 0,
      update: 1,
      pushContent: '',
      bound: [],
      listener: null,
      notify: () => {
        if (!c.listener) return false;
        c.listener();
        return true;
      },
    };
    return c;
  },
  create(ctx, shared): AppService {
    const control = shared as AppControl & { listener: (() => void) | null };
    const rec = (method: string, ...args: unknown[]) => ctx.record({ service: 'app', method, args });
    let mine: (() => void) | null = null;
    ctx.onClose(() => {
      if (mine && control.listener === mine) control.listener = null;
    });
    return {
      exit() {
        rec('exit');
        control.exits++;
      },
      clearWebCache() {
        rec('clearWebCache');
      },
      openOutside(address, android) {
        rec('openOutside', address, ...(android ? [android] : []));
        // As the browser: only http and https addresses are opened.
        const a = String(address ?? '').trim();
        if (/^https?:\/\//i.test(a)) control.opened.push({ address: a, ...(android ? { android } : {}) });
      },
      installPackage(path) {
        rec('installPackage', path);
        control.installed.push(String(path));
      },
      startSubApp(id, params) {
        rec('startSubApp', id, params);
      },
      endSubApp(result) {
        rec('endSubApp', result);
      },
      checkUpdate(callback) {
        rec('checkUpdate');
        if (callback) void Promise.resolve().then(() => callback(control.update));
      },
      onPushNotify(handler) {
        rec('onPushNotify', handler ? 'handler' : null);
        mine = handler;
        control.listener = handler;
      },
      setdeviceToken(userId, nickname) {
        rec('setdeviceToken', userId, nickname);
        control.bound.push([String(userId), String(nickname)]);
      },
      getPushContent(callback) {
        rec('getPushContent');
        void Promise.resolve().then(() => callback(control.pushContent));
      },
    };
  },
});
