/** The pull areas of a page: the top one refreshes, the bottom one loads the next page. */
import type { PageView } from '../../platform/page';
import type { PullSettings } from '../../platform/pull-refresh';
import { resUrl } from '../../platform/res';
import { defineModule } from './module';
import type { MainLibrary } from './index';

/** The pull areas as every list page sets them. */
export const PULL_SETTINGS: Record<0 | 1, PullSettings> = {
  0: { imagePath: 'arrow.png', textColor: '#666', pullToReloadText: '下拉刷新', releaseToReloadText: '释放刷新', loadingText: '加载中，请稍等' },
  1: { imagePath: 'refresh.png', textColor: '#666', pullToReloadText: '上拉加载更多', releaseToReloadText: '释放加载', loadingText: '加载中，请稍等' },
};

/** The level text of the top area after a load: this, then `Now()`. */
export const LEVEL_PREFIX = '上次更新时间：';

export interface PullOps {
  /** Sets area `area` up with the usual settings (or `settings` over them) and the page's release handler, and shows it. */
  setPullArea(area: 0 | 1, onRelease: () => void, settings?: PullSettings): void;
  /** 1 shows the bottom area and asks for its events; 0 hides it. */
  setBounce(on: unknown): void;
  /** The same for the top area. */
  setTopBounce(on: unknown): void;
  /** Puts an area back after a load. */
  resetPull(area: 0 | 1): void;
  /** The top area's level text: `prefix` (default "上次更新时间：") and `Now()`. */
  setPullTime(prefix?: string): void;
}

export function pullOps(page: PageView, lib: MainLibrary): PullOps {
  const pull = () => page.services.pullRefresh;
  const handlers: Partial<Record<0 | 1, () => void>> = {};
  const settingsOf: Partial<Record<0 | 1, PullSettings>> = {};

  function areaOn(area: 0 | 1, on: unknown): void {
    const handler = handlers[area];
    if (Number(on) === 1 || on === true) {
      if (handler) pull().setArea(area, JSON.stringify(settingsOf[area] ?? {}), handler);
    } else {
      pull().remove(area);
    }
  }

  return {
    setPullArea(area, onRelease, settings) {
      const base = PULL_SETTINGS[area];
      const merged = { ...base, ...settings };
      merged.imagePath = resUrl(merged.imagePath ?? '') || merged.imagePath;
      settingsOf[area] = merged;
      handlers[area] = onRelease;
      areaOn(area, 1);
    },
    setBounce(on) {
      areaOn(1, on);
    },
    setTopBounce(on) {
      areaOn(0, on);
    },
    resetPull(area) {
      pull().reset(area);
    },
    setPullTime(prefix = LEVEL_PREFIX) {
      pull().setLevelText(0, `${prefix}${lib.Now()}`);
    },
  };
}

declare module './index' {
  interface MainLibrary extends PullOps {}
}

export const libraryModule = defineModule({ order: 70, callable: false, create: (page, lib) => pullOps(page, lib) });
