/**
 * The coach tool's station list (`apps/bus/index`, content of the tool frame): the city's coach
 * stations from `bus/index.php`; a tap opens that station's timetable.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import type { MainLibrary } from '../../runtime/main';
import { apps_jump } from '../parts/tools';
import { BUS_STYLE } from './parts/style';
import { rows } from '../../values';

/** Opens the coach search form (no control of the tool calls it). */
export function query(lib: MainLibrary, from?: Element | null): void {
  apps_jump(lib, 'apps_bus_search', { title: '汽车站' }, from);
}

export default definePage({
  library: 'main',
  style: BUS_STYLE,
  markup: `<div id="list"></div>`,
  start(page, lib) {
    function getUrl(_t?: unknown): void {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}bus/index.php`,
        (reply: unknown) => {
          if (page.closed) return;
          const stations = rows(reply);
          lib.setHtml(
            'list',
            html`<p class="bs-hint">请根据汽车站查看班次</p>${stations.map(
              (s) => html`<a href="#" class="bs-row" data-id="${s.id}" data-name="${s.station_name}">${s.station_name}</a>`,
            )}`,
          );
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(() => getUrl(-1));
        },
      );
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.bs-row');
      if (!a) return;
      e.preventDefault();
      apps_jump(lib, 'apps_bus_item', { id: a.dataset.id ?? '', title: a.dataset.name ?? '' }, a);
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      getUrl(-1);
    });

    return { getUrl, GetUrl: getUrl, query: () => query(lib) };
  },
});
