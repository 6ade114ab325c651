/**
 * Location in the web container: the browser's geolocation stands in for the phone's location
 * service. A browser asks the person itself and gives no result at all while its question is
 * open; when the person refuses, or the browser has no geolocation, this service gives the
 * position of the build's settings (`fallbackLat`, `fallbackLng`) instead, so the app's roads
 * that need a position can be walked anywhere. So in a browser location never fails to start.
 */
import { provider } from '../providers';
import { setting } from '../../settings';
import type { LocationService } from './index';

export const provide = provider({
  kind: 'location',
  create(ctx): LocationService {
    let watch: number | null = null;
    let run = 0;
    const stop = () => {
      run++;
      if (watch !== null && typeof navigator !== 'undefined' && navigator.geolocation) navigator.geolocation.clearWatch(watch);
      watch = null;
    };
    ctx.onClose(stop);
    return {
      start(onFix) {
        stop();
        const mine = ++run;
        ctx.record({ service: 'location', method: 'start', args: [] });
        const give = (lat: number, lng: number) => {
          if (mine === run) onFix(lat, lng);
        };
        const fallback = () => give(setting('fallbackLat'), setting('fallbackLng'));
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
        if (!geo) {
          void Promise.resolve().then(fallback);
          return;
        }
        watch = geo.watchPosition(
          (p) => give(p.coords.latitude, p.coords.longitude),
          () => fallback(),
          { enableHighAccuracy: false, maximumAge: 60000 },
        );
      },
      stop() {
        ctx.record({ service: 'location', method: 'stop', args: [] });
        stop();
      },
    };
  },
});
