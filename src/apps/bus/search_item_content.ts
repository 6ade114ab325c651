/**
 * The coach search result rows (`apps/bus/search_item_content`, popover `content` of the result
 * window): the runs to `aim` on the day `time` of `params` from the outside coach query service.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { setting } from '../../settings';
import { BUS_STYLE } from './parts/style';
import { rec, rows, text } from '../../values';

/** How long the coach query service may take. */
export const QUERY_TIMEOUT_MS = 8000;

export default definePage({
  library: 'main',
  style: BUS_STYLE,
  markup: `<table id="table" class="bs-table" hidden><colgroup><col style="width:30%"><col style="width:30%"><col style="width:20%"><col style="width:20%"></colgroup><tbody id="list"></tbody></table>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const dialogs = page.services.dialogs;

    // Ends a query that has nothing to show. The callback takes no button index, so whichever
    // answer reaches it closes the window, unless the page has closed in the meantime.
    function again(message: string, title: string): void {
      dialogs.confirm(message, title, ['重新查询'], () => {
        if (!page.closed) lib.closewin();
      });
    }

    // The argument is ignored. Stop and date come from the params read once at start, so a retry
    // repeats the same query.
    function getUrl(_t?: unknown): void {
      lib.setStatus(0);
      lib.AJAX.post(
        `${setting('coachQuery')}cx_query.php`,
        { action: 'qc', StopName: text(params.aim), DriveDate: text(params.time) },
        (reply: unknown) => {
          if (page.closed) return;
          const r = rec(reply);
          // Number(null) is 0, so a null error would pass as success without its own check. An
          // error of 0 or "0" goes on; a missing error or 1 ends here, with message shown as text.
          if (Number(r.error) !== 0 || r.error === undefined || r.error === null) {
            lib.setStatus(-1);
            again(text(r.message), '查询错误');
            return;
          }
          // On success message holds the list of runs instead of a text.
          const runs = rows(r.message);
          if (!runs.length) {
            lib.setStatus(-1);
            again('没有您要查询的班车', '');
            return;
          }
          lib.setHtml(
            'list',
            html`${runs.map(
              (m) => html`<tr><td><span>${m.CarrayStationName}</span><span>${m.EndStopName}</span></td><td><span>${m.DriveDate}</span><span>${m.DriveTime}</span></td><td><span>${m.FullPrice}元</span><span>${m.HalfPrice}元</span></td><td><span>${m.TotalSeatNum}张</span><span>${m.LeastSeatNum}张</span></td></tr>`,
            )}`,
          );
          // The table starts hidden, so its layout appears only once there are rows to fill it.
          lib.$('table')!.hidden = false;
          lib.setStatus(-1);
        },
        () => {
          // A failed request offers a retry that runs getUrl again instead of closing the window.
          if (!page.closed) lib.setRetry(() => getUrl(-1));
        },
        -1,
        'json',
        QUERY_TIMEOUT_MS,
      );
    }

    page.onFirstLoad(() => {
      getUrl(-1);
    });

    return { getUrl, GetUrl: getUrl };
  },
});
