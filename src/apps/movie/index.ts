/**
 * The movie tool's cinema list (`apps/movie/index`, the content of the tool frame's window
 * `apps/movie/index`): one row per cinema of `movie/index.php`; a row opens `apps_movie_item`.
 * After a failed load the pull-down area is offered too, so a pull reloads the list.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { apps_jump } from '../parts/tools';
import { CINEMA_STYLE } from '../parts/cinema-style';
import { rows, text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: CINEMA_STYLE,
  markup: `<div id="list"></div>`,
  start(page, lib) {
    const shown: Rec[] = [];

    function GetUrl(t: unknown): void {
      const pull = Number(t) === 0;
      lib.AJAX.get(
        `${lib.appsurl}movie/index.php`,
        (reply: unknown) => {
          if (page.closed) return;
          if (pull) {
            lib.resetPull(0);
            lib.setTopBounce(0);
          }
          shown.length = 0;
          lib.setHtml('list', html`${rows(reply).map((c) => html`<a href="#" class="cn-row" data-n="${shown.push(c) - 1}">${c.name}</a>`)}`);
          lib.setStatus(-1);
        },
        () => {
          if (page.closed) return;
          lib.setRetry(() => GetUrl(-1));
          if (pull) lib.resetPull(0);
          else lib.setTopBounce(1);
        },
        pull ? 0 : -1,
      );
    }

    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.cn-row');
      if (!a) return;
      e.preventDefault();
      const c = shown[Number(a.dataset.n)];
      if (c) apps_jump(lib, 'apps_movie_item', { id: text(c.id), title: text(c.name) }, a);
    });

    page.onFirstLoad(() => {
      lib.setStatus(0);
      lib.setBounce(1);
      lib.setPullArea(0, () => GetUrl(0), { textColor: '#999' });
      lib.setTopBounce(0);
      GetUrl(-1);
    });

    return { GetUrl };
  },
});
