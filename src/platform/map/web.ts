/**
 * The map view of the web container. A phone lays its native map over the page; the browser lays
 * a view over the page's window in the container's document, at the place the page names: a map
 * drawn with Leaflet (loaded on the first view only) from the build's tile address, and a caption
 * that names every marked place with its coordinates. Without network no tile loads: the pins,
 * their titles and the caption still show. The own position comes from the page's location
 * service (the browser's geolocation, or the build's fallback position); a page that follows its
 * own position as well should not use the map's own position at the same time (the location
 * service has one pair of handlers per page).
 */
import { provider } from '../providers';
import { applyMapCall, mapCalls, newMapView, placeText, type MapService, type MapViewState } from './index';
import type { MapDrawing } from './leaflet-view';

export const MAP_VIEW_CLASS = 'tamsel-map';

export interface WebMaps {
  views: Map<string, MapViewState>;
}

const STYLE = `
.tamsel-map{position:absolute;z-index:40;overflow:hidden;background:#e8eef2;font:13px sans-serif}
.tamsel-map .map{position:absolute;inset:0}
.tamsel-map .caption{position:absolute;left:8px;right:8px;bottom:24px;z-index:1000;margin:0;padding:6px 10px;list-style:none;background:rgba(255,255,255,.92);border-radius:6px;box-shadow:0 1px 4px rgba(0,0,0,.2);color:#333}
.tamsel-map .caption li{line-height:1.6}
.tamsel-map-pin{width:16px;height:16px;border-radius:50%;background:#e4393c;border:2px solid #fff;box-shadow:0 0 3px rgba(0,0,0,.5);box-sizing:border-box}
.tamsel-map-pin.own{background:#1f7ae0}
`;

function addStyle(): void {
  if (document.getElementById('tamsel-map-style')) return;
  const st = document.createElement('style');
  st.id = 'tamsel-map-style';
  st.textContent = STYLE;
  document.head.appendChild(st);
}

const px = (v: number | string | undefined) => {
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

export const provide = provider({
  kind: 'map',
  shared(): WebMaps {
    return { views: new Map() };
  },
  create(ctx, s): MapService {
    const key = `${ctx.slot.windowName}/${ctx.slot.popoverName}`;
    const v = newMapView();
    s.views.set(key, v);
    let el: HTMLElement | null = null;
    let drawing: Promise<MapDrawing | null> | null = null;
    let watching = false;
    const waiting: ((lat: number, lng: number) => void)[] = [];
    const location = () => ctx.service('location');

    function remove(): void {
      if (watching) location().stop();
      watching = false;
      el?.remove();
      el = null;
      const d = drawing;
      drawing = null;
      void d?.then((m) => m?.remove());
    }
    ctx.onClose(() => {
      remove();
      s.views.delete(key);
    });

    function frame(o: { x?: unknown; y?: unknown; width?: unknown; height?: unknown }): void {
      if (!el) return;
      const st = el.style;
      st.left = `${px(o.x as number)}px`;
      st.top = `${px(o.y as number)}px`;
      // A view taller or wider than its window ends at the window's edge.
      st.width = `min(${px(o.width as number)}px, calc(100% - ${px(o.x as number)}px))`;
      st.height = `min(${px(o.height as number)}px, calc(100% - ${px(o.y as number)}px))`;
    }

    function caption(): void {
      if (!el) return;
      const list = el.querySelector('.caption')!;
      list.replaceChildren();
      const line = (title: string, p: { lat: number; lng: number }) => {
        const li = document.createElement('li');
        li.textContent = `${title}：${placeText(p)}`;
        list.appendChild(li);
      };
      if (v.centre) line('位置', v.centre);
      if (v.own) line('我的位置', v.own);
      for (const m of v.markers) line(m.title || '位置', m);
    }

    function draw(): void {
      if (!v.open) return remove();
      if (!el) {
        const layer = document.querySelector<HTMLElement>(`[data-window="${CSS.escape(ctx.slot.windowName)}"]`) ?? document.getElementById('phone') ?? document.body;
        addStyle();
        el = document.createElement('div');
        el.className = MAP_VIEW_CLASS;
        el.dataset.map = key;
        el.innerHTML = '<div class="map"></div><ul class="caption"></ul>';
        layer.appendChild(el);
      }
      caption();
      if (v.userLocation && !watching) {
        watching = true;
        location().start(
          (lat, lng) => {
            if (!v.userLocation || ctx.slot.closed) return;
            v.own = { lat, lng };
            for (const w of waiting.splice(0)) w(lat, lng);
            draw();
          },
          () => undefined,
        );
      } else if (!v.userLocation && watching) {
        watching = false;
        location().stop();
      }
      const host = el.querySelector<HTMLElement>('.map')!;
      if (!drawing) {
        drawing = import('./leaflet-view').then(
          (m) => (el && host.isConnected ? m.drawMap(host, v) : null),
          (e) => {
            // The caption still names the places when the map cannot be drawn.
            console.warn('[map]', e);
            return null;
          },
        );
      } else void drawing.then((m) => m?.update(v));
    }

    const call = (method: string, ...args: unknown[]) => {
      ctx.record({ service: 'map', method, args });
      if (!applyMapCall(v, method, args)) return;
      if (method === 'open') {
        draw();
        frame(args[0] as object);
      } else if (v.open || method === 'close') draw();
    };

    return {
      ...mapCalls(call),
      getPosition(callback) {
        ctx.record({ service: 'map', method: 'getPosition', args: [] });
        const answer = (lat: number, lng: number) => {
          if (!ctx.slot.closed) callback(JSON.stringify({ lat, lng }));
        };
        // While the view follows the own position, its fixes answer (one handler per page).
        if (v.own) return void setTimeout(() => answer(v.own!.lat, v.own!.lng), 0);
        if (watching) return void waiting.push(answer);
        let told = false;
        location().start(
          (lat, lng) => {
            if (told) return;
            told = true;
            if (!watching) location().stop();
            answer(lat, lng);
          },
          () => undefined,
        );
      },
    };
  },
});
