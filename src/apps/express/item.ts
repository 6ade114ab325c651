/**
 * The tracking result (`apps/express/item`, window `apps_express_item`): the steps of a parcel
 * from the outside parcel relay for the company and waybill number of `params`.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { setting } from '../../settings';
import { EXPRESS_STYLE } from './parts/style';
import { rec, rows, text } from '../../values';

/** How long the relay may take. */
export const RELAY_TIMEOUT_MS = 8000;

export default definePage({
  library: 'main',
  style: EXPRESS_STYLE,
  markup: `
    <p id="nu" class="ex-nu"></p>
    <div id="list" class="ex-steps"></div>
    <p class="ex-foot">本应用数据来自“爱查快递”</p>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const com = text(params.com);
    const nu = text(params.nu);
    lib.$('nu')!.textContent = `运单号码：${nu}`;

    // com and nu are read once when the page starts, so a retry, which calls this same function,
    // posts the same pair again.
    function getUrl(): void {
      lib.setStatus(0);
      lib.AJAX.post(
        `${setting('parcelRelay')}express/data.php`,
        { com, nu },
        (reply: unknown) => {
          // The window may be closed while the relay is still working; its late reply must then
          // leave the page alone.
          if (page.closed) return;
          const r = rec(reply);
          // A status of 0 or '0', or an errCode above 0, means failure. A missing status gives
          // NaN, which equals nothing, so such a reply is shown as steps unless errCode says
          // otherwise.
          if (Number(r.status) === 0 || Number(r.errCode) > 0) {
            lib.setHtml('list', html`<p class="ex-note"><b>${r.message}！</b></p>`);
          } else {
            const steps = rows(r.data);
            // The rows keep the relay's order, and the style colours the border of the first
            // child, so the first row of data is the highlighted step.
            lib.setHtml('list', html`${steps.map((s) => html`<div class="ex-step"><div class="ex-time">${s.time}</div><pre>${s.context}</pre></div>`)}`);
          }
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
        0,
        'json',
        RELAY_TIMEOUT_MS,
      );
    }

    page.onFirstLoad(() => getUrl());

    return { getUrl };
  },
});
