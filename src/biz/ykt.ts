/**
 * The one-card page `biz/ykt` (popover `content` of window `biz`, tab "一卡通"): a customer's
 * one-card or mobile number and a whole amount go to the service host as one spend request.
 */
import { definePage } from '../platform/page';
import { bizUrl } from './parts/settings';
import { bizRequester } from './parts/request';
import { consumeQuery, digitField, handleConsume, keypadMarkup, wireKeypad } from './parts/keypad';

export default definePage({
  library: 'main',
  markup: `<div class="bz-pad">
    <div class="bz-field"><input id="cer" class="bz-code" type="text" readonly maxlength="14" placeholder="请输入一卡通号或手机号"><button id="clear" type="button" class="bz-clear" aria-label="删除"></button></div>
    <div class="bz-row bz-count">请输入消费金额：<input id="no" class="bz-num" type="number" inputmode="numeric" value="1"></div>
    ${keypadMarkup('确定赠送')}
  </div>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const req = bizRequester(page);
    const keys = wireKeypad(page, 'cer');
    const no = digitField(page, 'no');
    const account = doc.getElementById('cer') as HTMLInputElement;

    function certcoupon() {
      // Kept from before the dialog, so the confirmed request carries the number checked here,
      // while the amount is read from its field on confirmation. The check asks just for a
      // non-empty field, not for a length or format.
      const shown = account.value;
      if (!shown) {
        dialogs.toast('请先输入一卡通号或者手机号', 5, 2000);
        return;
      }
      dialogs.confirm('确认赠送吗?', '', ['确定', '取消'], (index) => {
        // Index 0 is `确定`; with any other answer nothing is sent.
        if (index !== 0) return;
        dialogs.toast('正在获取数据', 5, 2000);
        const url = bizUrl(consumeQuery('ykt_pass.php', lib.getstorage('companyid') ?? '', shown.replace(/\s/g, ''), no.value));
        req.get(url, (reply) => handleConsume(page, lib, reply, keys.clearall));
      });
    }
    doc.getElementById('ok')?.addEventListener('click', certcoupon);
    // The keypad operations must stay in the returned object, because the result popover `biz/pop`
    // calls `clearall` by name in `content`. `certcoupon` comes last, so it would win over a
    // keypad operation of the same name.
    return { ...keys, certcoupon };
  },
});
