/**
 * A coach station's timetable (`apps/bus/item`, window `apps_bus_item`): the station's phone
 * number (a tap offers to dial it) and address, then its runs in groups from `bus/item.php`.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { BUS_STYLE, dialStation } from './parts/style';
import { toolLoad } from '../parts/tool-load';
import { rows, text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: BUS_STYLE,
  markup: `<div id="list"></div>`,
  start(page, lib) {
    // The station's id is read once at the start, so every reload through getUrl asks for the same
    // station.
    const params = lib.getStorJson('params');

    // A false state leaves the loading status as it is.
    const getUrl = toolLoad(page, lib, `${lib.serverurl}bus/item.php?id=${encodeURIComponent(text(params.id))}`, (r) => {
      if (!r.state) return false;
      // A reply without a station record gets an empty object, so reading its phone and address
      // below cannot throw.
      const re = (r.re && typeof r.re === 'object' ? r.re : {}) as Rec;
      // A fare is shown only above 0: 98 gives 票价98元, while 0 or a value that is not a number
      // gives no fare. The time line prefers the date text and uses the run time when that is
      // empty.
      lib.setHtml(
        'list',
        html`<a href="#" id="tel" class="bs-row" data-tel="${re.station_tel}"><i class="bs-ico"></i>${re.station_tel}</a>
          <div class="bs-row"><i class="bs-ico place"></i>${re.station_add}</div>
          ${rows(r.class).map(
            (g) => html`<h2 class="bs-group">${g.title}</h2>${rows(g.list).map((m) => {
              const fare = Number(m.moment_fare);
              return html`<div class="bs-run"><div><span class="bs-aim">${m.moment_destination}</span>${fare > 0 ? html`<span class="bs-fare">票价${m.moment_fare}元</span>` : ''}</div><div class="bs-time">发车时间：${text(m.moment_date) || text(m.moment_time)}</div></div>`;
            })}`,
          )}`,
      );
      return true;
    });

    function Tel(number: unknown): void {
      dialStation(page, number);
    }

    // The listener sits on the list container because each load rewrites the phone row inside it;
    // a listener on the row itself would be lost with the old markup.
    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a#tel');
      if (!a) return;
      e.preventDefault();
      Tel(a.dataset.tel);
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      getUrl(-1);
    });

    return { getUrl, Tel };
  },
});
