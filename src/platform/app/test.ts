/**
 * The app service in the test container: records what pages asked (`app.callsOf('app', ...)`)
 * and keeps the addresses opened outside and the packages handed to the installer.
 */
import { provider } from '../providers';
import type { AppService } from './index';

export interface AppControl {
  /** Paths handed to the system installer. */
  readonly installed: string[];
  /** Addresses opened outside the app. */
  readonly opened: { address: string; android?: { action: string; type: string } }[];
  exits: number;
}

export const provide = provider({
  kind: 'app',
  shared: (): AppControl => ({ installed: [], opened: [], exits: 0 }),
  create(ctx, control): AppService {
    const rec = (method: string, ...args: unknown[]) => ctx.record({ service: 'app', method, args });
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
        control.opened.push({ address: String(address), ...(android ? { android } : {}) });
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
    };
  },
});
