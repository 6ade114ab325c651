/**
 * Pull areas of the test container: each page's areas and its page bounce are kept by window and
 * popover name, so a test can read what a page set and pull one as a person would (`release`).
 */
import { provider } from '../providers';
import type { PullRefreshService, PullSettings } from './index';
import { jsonRec } from '../../values';

export interface TestPullArea {
  settings: PullSettings;
  /** Installed and not removed. */
  shown: boolean;
  /** True from a release until the page resets the area. */
  loading: boolean;
  levelText: string;
  resets: number;
  onRelease: () => void;
}

export interface PullControl {
  areas: Map<string, Partial<Record<0 | 1, TestPullArea>>>;
  /** The page bounce each page set (by "window/popover"); absent while a page keeps the default. */
  bounces: Map<string, boolean>;
  /** Whether a page's bounce is on (true), off (false) or the default (undefined). */
  bounce(window: string, popover: string): boolean | undefined;
  /** The area of a page, if it set one. */
  area(window: string, popover: string, area: 0 | 1): TestPullArea | undefined;
  /** Pulls the area past its mark and lets go: the page's handler runs. */
  release(window: string, popover: string, area: 0 | 1): void;
}

export const provide = provider({
  kind: 'pullRefresh',
  shared(): PullControl {
    const areas = new Map<string, Partial<Record<0 | 1, TestPullArea>>>();
    const bounces = new Map<string, boolean>();
    return {
      areas,
      bounces,
      bounce: (w, p) => bounces.get(`${w}/${p}`),
      area: (w, p, a) => areas.get(`${w}/${p}`)?.[a],
      release(w, p, a) {
        const area = areas.get(`${w}/${p}`)?.[a];
        if (!area?.shown) throw new Error(`no pull area ${a} in ${w}/${p}`);
        area.loading = true;
        area.onRelease();
      },
    };
  },
  create(ctx, c): PullRefreshService {
    const key = `${ctx.slot.windowName}/${ctx.slot.popoverName}`;
    const mine = () => {
      if (!c.areas.has(key)) c.areas.set(key, {});
      return c.areas.get(key)!;
    };
    ctx.onClose(() => {
      c.areas.delete(key);
      c.bounces.delete(key);
    });
    const rec = (method: string, args: unknown[]) => ctx.record({ service: 'pullRefresh', method, args });
    return {
      setArea(area, json, onRelease) {
        rec('setArea', [area, json]);
        const settings: PullSettings = jsonRec(json) ?? {};
        mine()[area] = { settings, shown: true, loading: false, levelText: settings.levelText ?? '', resets: 0, onRelease };
        c.bounces.set(key, true);
      },
      reset(area) {
        rec('reset', [area]);
        const a = mine()[area];
        if (a) {
          a.loading = false;
          a.resets++;
        }
      },
      setLevelText(area, text) {
        rec('setLevelText', [area, text]);
        const a = mine()[area];
        if (a) a.levelText = String(text);
      },
      remove(area) {
        rec('remove', [area]);
        const a = mine()[area];
        if (a) a.shown = false;
      },
      setPageBounce(on) {
        rec('setPageBounce', [on]);
        c.bounces.set(key, !!on);
      },
    };
  },
});
