/**
 * The cinema list (`apps/cinema/index`): the cinemas of `cinema/index.php` under their group
 * names; a cinema opens its window `cinema_<id>`.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { CINEMA_STYLE } from '../parts/cinema-style';
import { rows, text, type Rec } from '../../values';


export default definePage({
  library: 'main',
  style: CINEMA_STYLE,
  markup: `<div id="list"></div>`,
  start(page, lib) {
    // The cinemas of all groups in drawing order; a row's data-n is its position here.
    const cinemas: Rec[] = [];

    function draw(reply: unknown): void {
      const groups = rows(reply && typeof reply === 'object' ? (reply as Rec).list : null);
      // Emptied before the markup is built, because the template itself pushes each cinema. push
      // returns the new length, so one less is the index: two groups with one cinema each get 0
      // and 1. Without the reset a reload would keep the old records in front.
      cinemas.length = 0;
      lib.setHtml(
        'list',
        html`${groups.map(
          (g) => html`<h2 class="cn-group">${g.name}</h2>${rows(g.node).map((c) => html`<a href="#" class="cn-row" data-n="${cinemas.push(c) - 1}">${c.name}</a>`)}`,
        )}`,
      );
    }

    function open(c: Rec, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      // The id becomes part of the window name, so id 1 opens cinema_1.
      lib.openwinWith(`cinema_${text(c.id)}`, 'apps/cinema/item', { types: 'item', title: text(c.name), tels: text(c.tels), img: text(c.img), id: text(c.id) }, '2');
    }

    function getUrl(_t?: unknown): void {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}cinema/index.php`,
        (reply: unknown) => {
          if (page.closed) return;
          draw(reply);
          lib.setBounce(1);
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(() => getUrl(-1));
        },
      );
    }

    // The listener sits on the container because setHtml replaces the rows inside it on each load.
    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.cn-row');
      if (!a) return;
      e.preventDefault();
      const c = cinemas[Number(a.dataset.n)];
      if (c) open(c, a);
    });

    page.onFirstLoad(() => getUrl(-1));

    return { getUrl };
  },
});
