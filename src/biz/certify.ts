/**
 * The coupon keypad `biz/certify` (popover `content` of window `biz`, tab "团购验券"): a code of
 * 8 or 12 digits and a portion count go to the service host as one consume request.
 */
import { definePage } from '../platform/page';
import { bizUrl } from './parts/settings';
import { bizRequester } from './parts/request';
import { consumeQuery, digitField, handleConsume, keypadMarkup, wireKeypad } from './parts/keypad';
import { stepCount, refuseCode, PORTION_ROW } from './parts/portions';

export default definePage({
  library: 'main',
  markup: `<div class="bz-pad">
    <div class="bz-field"><input id="cer" class="bz-code" type="text" readonly maxlength="14" placeholder="请输入12位券号"><button id="clear" type="button" class="bz-clear" aria-label="删除"></button></div>
    ${PORTION_ROW}
    ${keypadMarkup('验证')}
  </div>`,
  // Wires the keypad to `cer` and keeps the portion count in `no`; the returned functions are the
  // page's callable actions.
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const req = bizRequester(page);
    const keys = wireKeypad(page, 'cer');
    const no = digitField(page, 'no');
    const code = doc.getElementById('cer') as HTMLInputElement;

    const changebuynum = (step: unknown) => {
      // The step is 1 for minus and 2 for plus, and `stepCount` keeps the count from dropping
      // below 1.
      no.value = stepCount(no.value, step);
    };

    function certcoupon() {
      // Read once, before the dialog: the code sent is the one that passed the length test. The
      // portion count is read only on confirmation.
      const shown = code.value;
      const refused = refuseCode(shown);
      if (refused) {
        dialogs.toast(refused, 5, 2000);
        return;
      }
      dialogs.confirm('确认验证券号吗?', '', ['确定', '取消'], (index) => {
        // Index 0 is 确定; any other answer ends here, with the code still in the field.
        if (index !== 0) return;
        dialogs.toast('正在验证', 5, 2000);
        // The blanks are only for display: "1234 5678" is sent as 12345678.
        const url = bizUrl(consumeQuery('yanzheng.php', lib.getstorage('companyid') ?? '', shown.replace(/\s/g, ''), no.value));
        // The keypad's clearing function goes along with the reply, so `handleConsume` can empty
        // the field when it is done.
        req.get(url, (reply) => handleConsume(page, lib, reply, keys.clearall));
      });
    }

    doc.getElementById('minus')?.addEventListener('click', () => changebuynum(1));
    doc.getElementById('plus')?.addEventListener('click', () => changebuynum(2));
    doc.getElementById('ok')?.addEventListener('click', certcoupon);
    return { ...keys, changebuynum, certcoupon };
  },
});
