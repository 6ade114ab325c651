/**
 * The app service in the web container. A browser tab cannot exit, install a package or start a
 * sub-application: `installPackage` only shows a notice that the system installer was called
 * (nothing is installed and the file is never opened), `exit` shows a notice, and the
 * sub-application calls are recorded. An address outside the app opens in a new browser tab,
 * for http and https addresses only. The container's own update check and push service have
 * nothing to give in a browser (see below).
 */
import { provider } from '../providers';
import type { AppService } from './index';

export const provide = provider({
  kind: 'app',
  create(ctx): AppService {
    const rec = (method: string, ...args: unknown[]) => ctx.record({ service: 'app', method, args });
    const notice = (text: string) => ctx.service('dialogs').toast(text, 1, 3000);
    return {
      exit() {
        rec('exit');
        notice('[容器] 应用已退出（浏览器里无法退出）');
      },
      clearWebCache() {
        rec('clearWebCache');
      },
      openOutside(address, android) {
        rec('openOutside', address, ...(android ? [android] : []));
        const a = String(address ?? '').trim();
        if (!/^https?:\/\//i.test(a)) return;
        window.open(a, '_blank', 'noopener,noreferrer');
      },
      installPackage(path) {
        rec('installPackage', path);
        notice(`[容器] 已调用系统安装程序：${String(path)}（浏览器不安装任何东西）`);
      },
      startSubApp(id, params) {
        rec('startSubApp', id, params);
      },
      endSubApp(result) {
        rec('endSubApp', result);
      },
      // A browser tab has no update of its own to offer and no push service of the container: the
      // check answers "none", no notification ever arrives, and none started the app.
      checkUpdate(callback) {
        rec('checkUpdate');
        if (callback) void Promise.resolve().then(() => callback(1));
      },
      onPushNotify(handler) {
        rec('onPushNotify', handler ? 'handler' : null);
      },
      setdeviceToken(userId, nickname) {
        rec('setdeviceToken', userId, nickname);
      },
      getPushContent(callback) {
        rec('getPushContent');
        void Promise.resolve().then(() => callback(''));
      },
    };
  },
});
