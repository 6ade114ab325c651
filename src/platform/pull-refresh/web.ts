/**
 * Pull areas of the web container. A phone's web view draws its pull-down and pull-up areas
 * natively around the page; the browser draws them inside the page's own document: a bar that
 * follows the finger (or a mouse drag) at the top of the page when it is scrolled to the top
 * (area 0) or at the bottom when it is scrolled to the end (area 1), with the area's picture,
 * texts and level text. Letting go past the mark shows the loading text and reports the release;
 * the page resets the area after its reload.
 *
 * The page bounce is the page document's overscroll behaviour: on, the browser's own stretch (or
 * glow) at the page's edges, kept inside the page ("contain", so the app behind never scrolls);
 * off, none at all ("none"). A page that never sets it keeps the browser's default.
 */
import { provider } from '../providers';
import type { PullRefreshService, PullSettings } from './index';
import { jsonRec } from '../../values';

/** How far the area must be pulled before letting go reloads. */
const MARK = 56;
const MAX = 90;

interface Area {
  settings: PullSettings;
  onRelease: () => void;
  bar: HTMLElement;
  pic: HTMLImageElement;
  text: HTMLElement;
  level: HTMLElement;
  loading: boolean;
}

export const provide = provider({
  kind: 'pullRefresh',
  create(ctx): PullRefreshService {
    const areas: Partial<Record<0 | 1, Area>> = {};
    let wired = false;
    let start: { y: number; area: 0 | 1 } | null = null;
    let pulled = 0;
    const doc = () => ctx.slot.host?.document ?? null;

    function place(a: Area, area: 0 | 1, h: number, animate: boolean): void {
      const s = a.bar.style;
      s.transition = animate ? 'height 200ms ease' : 'none';
      s.height = `${Math.max(0, h)}px`;
      a.pic.style.transform = area === 0 ? (h >= MARK ? 'rotate(180deg)' : 'none') : h >= MARK ? 'none' : 'rotate(180deg)';
    }

    function label(a: Area, h: number): void {
      const st = a.settings;
      a.text.textContent = a.loading ? (st.loadingText ?? '') : h >= MARK ? (st.releaseToReloadText ?? '') : (st.pullToReloadText ?? '');
    }

    function atTop(d: Document): boolean {
      return (d.defaultView?.scrollY ?? 0) <= 0;
    }
    function atEnd(d: Document): boolean {
      const w = d.defaultView;
      if (!w) return false;
      return w.innerHeight + w.scrollY >= d.documentElement.scrollHeight - 2;
    }

    function begin(y: number): void {
      const d = doc();
      if (!d) return;
      pulled = 0;
      if (areas[0] && !areas[0].loading && atTop(d)) start = { y, area: 0 };
      else if (areas[1] && !areas[1].loading && atEnd(d)) start = { y, area: 1 };
      else start = null;
    }
    function follow(y: number, e?: Event): void {
      if (!start) return;
      const a = areas[start.area];
      if (!a) return;
      const dy = start.area === 0 ? y - start.y : start.y - y;
      if (dy <= 0) return place(a, start.area, 0, false);
      pulled = Math.min(MAX, dy * 0.5);
      if (e?.cancelable) e.preventDefault();
      place(a, start.area, pulled, false);
      label(a, pulled);
    }
    function end(): void {
      if (!start) return;
      const area = start.area;
      const a = areas[area];
      start = null;
      if (!a) return;
      if (pulled >= MARK) {
        a.loading = true;
        label(a, pulled);
        place(a, area, 50, true);
        a.onRelease();
      } else {
        place(a, area, 0, true);
      }
      pulled = 0;
    }

    function wire(d: Document): void {
      if (wired) return;
      wired = true;
      d.addEventListener('touchstart', (e) => begin(e.touches[0]!.clientY), { passive: true });
      d.addEventListener('touchmove', (e) => follow(e.touches[0]!.clientY, e), { passive: false });
      d.addEventListener('touchend', end);
      d.addEventListener('mousedown', (e) => begin(e.clientY));
      d.addEventListener('mousemove', (e) => {
        if (e.buttons & 1) follow(e.clientY);
      });
      d.addEventListener('mouseup', end);
    }

    function build(d: Document, area: 0 | 1, settings: PullSettings, onRelease: () => void): Area {
      const bar = d.createElement('div');
      bar.className = `tamsel-pull tamsel-pull-${area}`;
      bar.setAttribute('style', `position:fixed;left:0;right:0;${area === 0 ? 'top' : 'bottom'}:0;height:0;overflow:hidden;z-index:9998;display:flex;align-items:center;justify-content:center;gap:10px;background:rgba(242,243,245,.97);font-size:13px;color:${settings.textColor || '#666'}`);
      const pic = d.createElement('img');
      pic.alt = '';
      pic.setAttribute('style', 'width:20px;height:20px;transition:transform 200ms');
      if (settings.imagePath) pic.src = settings.imagePath;
      const col = d.createElement('div');
      col.setAttribute('style', 'display:flex;flex-direction:column;align-items:flex-start;line-height:1.4');
      const text = d.createElement('span');
      const level = d.createElement('span');
      level.setAttribute('style', 'font-size:11px;opacity:.8');
      level.textContent = settings.levelText ?? '';
      col.append(text, level);
      bar.append(pic, col);
      d.body.appendChild(bar);
      const a: Area = { settings, onRelease, bar, pic, text, level, loading: false };
      label(a, 0);
      return a;
    }

    function bounce(on: boolean): void {
      const d = doc();
      if (d) d.documentElement.style.overscrollBehaviorY = on ? 'contain' : 'none';
    }

    return {
      setArea(area, json, onRelease) {
        ctx.record({ service: 'pullRefresh', method: 'setArea', args: [area, json] });
        const d = doc();
        if (!d) return;
        const settings: PullSettings = jsonRec(json) ?? {};
        areas[area]?.bar.remove();
        areas[area] = build(d, area, settings, onRelease);
        wire(d);
        bounce(true);
      },
      reset(area) {
        const a = areas[area];
        if (!a) return;
        a.loading = false;
        place(a, area, 0, true);
        label(a, 0);
      },
      setLevelText(area, text) {
        const a = areas[area];
        if (a) a.level.textContent = String(text);
      },
      remove(area) {
        areas[area]?.bar.remove();
        delete areas[area];
      },
      setPageBounce(on) {
        ctx.record({ service: 'pullRefresh', method: 'setPageBounce', args: [on] });
        bounce(!!on);
      },
    };
  },
});
