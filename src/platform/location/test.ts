/**
 * Location in the test container: scripted. By default a started service stays silent until the
 * test gives a fix; `mode` makes every start answer at once with a fix, or fail to start.
 *
 *   const loc = app.control<LocationControl>('location');
 *   loc.fix(30.27, 120.15);        // every page whose service runs hears it
 *   loc.mode = 'refuse';           // the next starts fail, as when the person refused location
 */
import { provider } from '../providers';
import type { LocationService } from './index';

export type LocationMode = 'silent' | 'refuse' | { lat: number; lng: number };

interface Listener {
  onFix(lat: number, lng: number): void;
  onError(message: string): void;
}

export interface LocationControl {
  /** What a start does: stay silent, fail to start, or give this fix at once. */
  mode: LocationMode;
  /** Pages whose service runs, by page slot id. */
  readonly running: Map<number, Listener>;
  /** Gives a fix to every running page. */
  fix(lat: number, lng: number): void;
  /** Makes every running page's start fail. */
  failStart(message?: string): void;
  starts: number;
  stops: number;
}

export const provide = provider({
  kind: 'location',
  shared(): LocationControl {
    const running = new Map<number, Listener>();
    return {
      mode: 'silent',
      running,
      fix(lat, lng) {
        for (const l of [...running.values()]) l.onFix(lat, lng);
      },
      failStart(message = 'location refused') {
        for (const [id, l] of [...running]) {
          running.delete(id);
          l.onError(message);
        }
      },
      starts: 0,
      stops: 0,
    };
  },
  create(ctx, control): LocationService {
    const id = ctx.slot.id;
    ctx.onClose(() => control.running.delete(id));
    return {
      start(onFix, onError) {
        ctx.record({ service: 'location', method: 'start', args: [] });
        control.starts++;
        const me: Listener = { onFix, onError };
        control.running.set(id, me);
        const mode = control.mode;
        if (mode === 'silent') return;
        void Promise.resolve().then(() => {
          if (control.running.get(id) !== me) return;
          if (mode === 'refuse') {
            control.running.delete(id);
            onError('location refused');
          } else {
            onFix(mode.lat, mode.lng);
          }
        });
      },
      stop() {
        ctx.record({ service: 'location', method: 'stop', args: [] });
        control.stops++;
        control.running.delete(id);
      },
    };
  },
});
