/**
 * The map view in the test container: every call is recorded, and each page's view is kept as
 * the browser's is (`app.control<MapControl>('map').view(window, popover)`): where it is centred,
 * which places it marks, whether it shows the own position. The own position is `position`, the
 * build's fallback position unless a test sets another.
 */
import { provider } from '../providers';
import { setting } from '../../settings';
import { applyMapCall, mapCalls, newMapView, type MapPlace, type MapService, type MapViewState } from './index';

export interface MapControl {
  position: MapPlace;
  views: Map<string, MapViewState>;
  /** The view of a page, when it has used the map. */
  view(window: string, popover?: string): MapViewState | undefined;
}

export const provide = provider({
  kind: 'map',
  shared(): MapControl {
    const views = new Map<string, MapViewState>();
    return { position: { lat: setting('fallbackLat'), lng: setting('fallbackLng') }, views, view: (w, p = '') => views.get(`${w}/${p}`) };
  },
  create(ctx, c): MapService {
    const key = `${ctx.slot.windowName}/${ctx.slot.popoverName}`;
    const view = () => {
      if (!c.views.has(key)) c.views.set(key, newMapView());
      return c.views.get(key)!;
    };
    ctx.onClose(() => c.views.delete(key));
    const call = (method: string, ...args: unknown[]) => {
      ctx.record({ service: 'map', method, args });
      const v = view();
      applyMapCall(v, method, args);
      if (v.userLocation && v.open) v.own = { ...c.position };
    };
    return {
      ...mapCalls(call),
      getPosition(callback) {
        ctx.record({ service: 'map', method: 'getPosition', args: [] });
        const p = { ...c.position };
        void Promise.resolve().then(() => {
          if (!ctx.slot.closed) callback(JSON.stringify(p));
        });
      },
    };
  },
});
