/**
 * The waybill form (`apps/express/search`, window `apps_express_search`): the waybill number,
 * typed or scanned, for the company of `params`; "查询" opens the tracking result.
 */
import { definePage } from '../../platform/page';
import { apps_jump } from '../parts/tools';
import { EXPRESS_STYLE } from './parts/style';
import { jsonRec } from '../../values';

export default definePage({
  library: 'main',
  style: EXPRESS_STYLE,
  markup: `
    <form id="form" class="ex-form" action="#">
      <div class="ex-field">
        <input id="nu" name="nu" type="tel" inputmode="tel" autocomplete="off" placeholder="填写快递单号">
        <a id="scan" class="ex-scan" href="#">扫码</a>
      </div>
      <button id="submit" class="ex-submit" type="submit">查询</button>
    </form>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const doc = page.document;
    const field = doc.getElementById('nu') as HTMLInputElement;

    function scan(): void {
      const el = doc.getElementById('scan');
      // A true answer from checkActive drops the tap before the scanner is started.
      if (lib.checkActive(el)) return;
      page.services.scanner.scan('ZXing', '扫描快递单号', (json) => {
        // A scan that ends with nothing, or after the page was closed, leaves the field untouched.
        if (page.closed || !json) return;
        // not a scan result: the field stays as it was
        const code = jsonRec(json)?.code;
        // Only undefined and null are refused. A numeric code is turned into text, so 12345
        // becomes '12345'.
        if (code !== undefined && code !== null) field.value = String(code);
      });
    }

    function submit(): void {
      const nu = field.value.trim();
      if (!nu) {
        page.services.dialogs.alert('请填写快递单号', '', '关闭');
        return;
      }
      // The spread comes first, so nu and title replace values of the same name in params, while
      // the company in com is carried on to the result page, which posts it with nu.
      apps_jump(lib, 'apps_express_item', { ...params, nu, title: '快递查询结果' }, doc.getElementById('submit'));
    }

    doc.getElementById('scan')?.addEventListener('click', (e) => {
      e.preventDefault();
      scan();
    });
    doc.getElementById('form')?.addEventListener('submit', (e) => {
      // Submitting by the button or from the keyboard arrives here; without preventDefault the
      // browser would follow the form's action "#".
      e.preventDefault();
      submit();
    });

    return { scan, submit };
  },
});
