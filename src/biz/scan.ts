/**
 * The scan window `biz/scan` (window `scan`): a scanned coupon code, a portion count and the same
 * consume request as the keypad. The scanned code is data: it only fills the read-only field.
 */
import { definePage } from '../platform/page';
import { bizUrl } from './parts/settings';
import { bizRequester } from './parts/request';
import { consumeQuery, digitField, handleConsume } from './parts/keypad';
import { PORTION_ROW, refuseCode, stepCount } from './parts/portions';
import { jsonRec } from '../values';

/** The field text of a scanned code: a blank after every run of four digits, no trailing blank. */
export function scannedText(code: string): string {
  // Digits are taken four at a time from the left, so `1234567890` becomes `1234 5678 90`, and
  // `12345678` gets a blank after the 8 that `trimEnd` takes off again.
  return code.replace(/(\d{4})/g, '$1 ').trimEnd();
}

export default definePage({
  library: 'main',
  markup: `<div class="bz-scanwin">
    <div class="bz-bar"><a id="back" class="bz-left" href="#" aria-label="返回">返回</a><h1>二维码验券</h1></div>
    <div class="bz-field"><input id="coupon" class="bz-code" type="text" readonly placeholder="请先扫描二维码"></div>
    ${PORTION_ROW}
    <div class="bz-keys"><button id="scan" type="button" class="bz-key bz-wide">扫描</button><button id="ok" type="button" class="bz-key bz-wide">验证</button></div>
    <p class="bz-note">部分机型由于像素过低可能会无法扫描</p>
  </div>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const req = bizRequester(page);
    const no = digitField(page, 'no');
    const coupon = doc.getElementById('coupon') as HTMLInputElement;
    // Does nothing until the page has loaded. `scan` hands the scanner an arrow that reads this
    // variable when a result arrives, so the handler set later is the one that runs.
    let onResult: (json: string) => void = () => {};

    function ScannerSuccessCallBack(json: string) {
      if (json === '') return; // cancelled
      const code = jsonRec(json)?.code;
      // A code may arrive as a number or a string; `String` below evens that out. Unreadable JSON
      // or a missing code ends in the alert and leaves the field as it was.
      if (typeof code !== 'string' && typeof code !== 'number') {
        dialogs.alert('无法识别的扫描结果', '', '确定');
        return;
      }
      coupon.value = scannedText(String(code));
    }

    const scan = () => page.services.scanner.scan('ZXing', '扫一扫验证券', (json) => onResult(json));
    const changebuynum = (step: unknown) => {
      no.value = stepCount(no.value, step);
    };

    function certcoupon() {
      // The code is fixed before the dialog opens, so a scan arriving meanwhile cannot change what
      // gets consumed. The portion count, in contrast, is read when the user confirms.
      const shown = coupon.value;
      const refused = refuseCode(shown);
      if (refused) {
        dialogs.toast(refused, 5, 2000);
        return;
      }
      dialogs.confirm('确认验证券?', '', ['确定', '取消'], (index) => {
        if (index !== 0) return;
        dialogs.toast('正在验证', 5, 2000);
        // The blanks were added for display and must come out again: `1234 5678 90` is sent as
        // `1234567890`.
        const url = bizUrl(consumeQuery('yanzheng.php', lib.getstorage('companyid') ?? '', shown.replace(/\s/g, ''), no.value));
        req.get(url, (reply) => handleConsume(page, lib, reply, () => (coupon.value = '')));
      });
    }

    const tap = (id: string, fn: () => void) =>
      doc.getElementById(id)?.addEventListener('click', (e) => {
        e.preventDefault();
        fn();
      });
    tap('back', () => lib.closewin('-1'));
    tap('scan', scan);
    tap('ok', certcoupon);
    // The argument tells the button, not an amount: minus passes 1 and plus passes 2.
    tap('minus', () => changebuynum(1));
    tap('plus', () => changebuynum(2));

    page.onLoaded(() => {
      onResult = ScannerSuccessCallBack;
    });
    return { ScannerSuccessCallBack, changebuynum, certcoupon, scan };
  },
});
