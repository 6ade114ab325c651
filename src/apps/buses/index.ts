/**
 * The bus line list (`apps/buses/index`, content of the bus tool's frame): every bus line from
 * one `buses/index.php` request; a tap opens the line's details with its record.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { BUSES_STYLE } from './parts/style';
import { rec, rows, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: BUSES_STYLE,
  markup: `<table class="bl-table"><colgroup><col style="width:2%"><col style="width:15%"><col style="width:33%"><col style="width:33%"><col style="width:15%"><col style="width:2%"></colgroup><tbody id="list"></tbody></table>`,
  start(page, lib) {
    // Records of the last good reply. A row's data-index is its position here, so this array and
    // the drawn rows must be replaced together.
    let lines: Rec[] = [];

    function getUrl(_t?: unknown): void {
      lib.setStatus(0);
      lib.AJAX.post(
        `${lib.serverurl}buses/index.php`,
        { action: 'gj' },
        (reply: unknown) => {
          if (page.closed) return;
          const r = rec(reply);
          // An error of 0 or "0" goes on. Null needs its own test because Number(null) is 0.
          if (r.error === undefined || r.error === null || Number(r.error) !== 0) {
            lib.setStatus(-1);
            page.services.dialogs.confirm('读取失败', '', ['确定'], () => {
              if (!page.closed) lib.closewin();
            });
            return;
          }
          lines = rows(r.message);
          lib.setHtml(
            'list',
            html`${lines.map(
              (l, i) => html`<tr data-index="${i}"><td></td><td>${l.transitlineName}</td><td><span>${l.transitdeptName}</span><span>${l.transitarriveName}</span></td><td><span>${l.transitdeptTime}</span><span>${l.transitarriveTime}</span></td><td>${l.transitPrice}</td><td></td></tr>`,
            )}`,
          );
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(() => getUrl(-1));
        },
      );
    }

    // Opens the line at a position in lines. An index without a record, such as 5 with three
    // lines, does nothing; from is the tapped row handed to checkActive and may be left out.
    function open(index: number, from?: Element | null): void {
      const line = lines[index];
      if (!line || lib.checkActive(from ?? null)) return;
      // The whole record travels in params as message, and types selects the item page inside the
      // frame.
      lib.openwinWith('buses_item', 'apps/buses/head', { types: 'item', message: line }, '2');
    }

    // One listener on the table body serves the rows that setHtml replaces on each load; a
    // listener on a single row would be lost with it.
    lib.$('list')?.addEventListener('click', (e) => {
      const tr = (e.target as Element).closest<HTMLElement>('tr[data-index]');
      if (!tr) return;
      open(Number(tr.dataset.index), tr);
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      getUrl(-1);
    });

    return { getUrl, open };
  },
});
