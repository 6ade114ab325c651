/**
 * What the takeaway checkouts share (the live `wm_order_new` and the older `wm_order`): the form
 * (recipient, remark, dish list, note, pay rows, submit), the chosen pay row, the prefill from and
 * storing into storage, the summary's blocks, the order request to the host with its busy toast,
 * one order per visit (one submit out at a time, each with the visit's order key, so that a retry
 * after a lost reply and a new submit after a failed payment get the order made already), and the
 * closing of the checkout and shop windows. Not a page itself.
 */
import type { PageView } from '../../platform/page';
import type { TakeawayLibrary } from '../../runtime/takeaway';
import { sanitize } from '../../runtime/sanitize';
import { resUrl } from '../../platform/res';
import { submitOnce } from '../../runtime/submit-once';
import { rec, text, type Rec } from '../../values';

/** The markers of the chosen and the other pay rows. */
export const ON = resUrl('images/waimai/dcpt1b.svg');
export const OFF = resUrl('images/waimai/dcpt1a.svg');

/** A pay row of our own mark-up: its marker and label (and what follows it). */
export const row = (type: number, label: string, extra = '') =>
  `<li class="wo-pay" data-type="${type}"><img class="wo-mark" alt="" src="${OFF}"><span>${label}</span>${extra}</li>`;

/** The checkout form, hidden until the first reply, with its own pay rows (our mark-up) and closing line. */
export function checkoutMarkup(onlineRows: string, cashRow: string, note: string): string {
  return `<div id="wo" class="wo" hidden>
<h3 class="wo-h">送至</h3>
<div class="wo-form">
<label>姓名：<input id="xingming" type="text" maxlength="20"></label>
<label>地址：<input id="songcanarea" type="text" maxlength="100"></label>
<label>手机：<input id="tel" type="tel" maxlength="20"></label>
</div>
<h3 class="wo-h">备注</h3>
<textarea id="remark" class="wo-remark" placeholder="在这里留言"></textarea>
<h3 class="wo-h">菜品列表</h3>
<div id="caipin" class="wo-dishes"></div>
<div id="tip" class="wo-tip"><h3 class="wo-h">提示</h3><div id="tiptext"></div></div>
<h3 class="wo-h">支付方式</h3>
<ul id="pays" class="wo-pays">
<li id="online" class="wo-online" hidden><ul>${onlineRows}</ul></li>
${cashRow}
</ul>
<button type="button" id="wmordok" class="wo-submit" hidden>提交订单</button>
<p class="wo-note">${note}</p>
</div>`;
}

export interface Recipient {
  name: string;
  area: string;
  tel: string;
  remark: string;
}

export function checkoutForm(page: PageView, lib: TakeawayLibrary, payTypes: number[]) {
  const doc = page.document;
  const $ = (id: string) => doc.getElementById(id);
  const { dialogs, windows } = page.services;
  const input = (id: string) => $(id) as HTMLInputElement | HTMLTextAreaElement | null;
  const once = submitOnce((on) => {
    const b = $('wmordok') as HTMLButtonElement | null;
    if (b) b.disabled = !on;
  });
  const form = {
    payType: 0,
    /** Chooses a pay type and marks its row. */
    qian(type: unknown) {
      const t = Number(type);
      if (!payTypes.includes(t)) return;
      form.payType = t;
      for (const li of doc.querySelectorAll<HTMLElement>('.wo-pay')) {
        const img = li.querySelector('img');
        if (img) img.src = Number(li.dataset.type) === t ? ON : OFF;
      }
    },
    confirm(text: string, then?: () => void) {
      dialogs.confirm(text, '', ['关闭'], () => then?.());
    },
    /** The summary: the form prefilled from storage, the submit button, the dishes, the online rows (else cash) and the note. */
    summary(r: Rec, online: boolean, cash: number) {
      input('songcanarea')!.value = lib.getstorage('songcanarea') ?? '';
      input('xingming')!.value = lib.getstorage('xingming') ?? '';
      input('tel')!.value = lib.getstorage('tel') ?? '';
      $('wmordok')!.hidden = String(r.canbuywaimai) !== '1';
      lib.setHtml('caipin', sanitize(text(r.caipinhtml), page.window));
      $('online')!.hidden = !online;
      if (!online) form.qian(cash);
      // The note block only hides: a later summary may bring a note again.
      const tip = text(r.tiptext);
      $('tip')!.hidden = !tip;
      $('tiptext')!.textContent = tip;
    },
    /** The recipient as typed (trimmed); name, mobile and address are stored, even when a check then refuses them. */
    recipient(): Recipient {
      const name = lib.trim(input('xingming')?.value);
      const area = lib.trim(input('songcanarea')?.value);
      const tel = lib.trim(input('tel')?.value);
      const remark = lib.trim(input('remark')?.value);
      lib.setstorage('xingming', name);
      lib.setstorage('tel', tel);
      lib.setstorage('songcanarea', area);
      return { name, area, tel, remark };
    },
    /** The submit's own fields after the order fields. */
    submitFields(who: Recipient, type: number): Record<string, string> {
      return { name: who.name, songcanarea: who.area, tel: who.tel, remark: who.remark, pay_type: String(type), lat: lib.getstorage('brctuanlat') ?? '', lng: lib.getstorage('brctuanlng') ?? '' };
    },
    /** False while a submit is out or once the order was placed and settled: a submit tap then does nothing. */
    get ready() {
      return once.ready;
    },
    /** The order is placed and settled (paid from the balance, or cash on delivery): no further submit in this visit. */
    placed() {
      once.done();
    },
    /**
     * The order request (with the session query) under the busy toast; the form shows with the
     * first reply. A submit (action 2) goes only while none is out and carries the visit's key.
     */
    send(fields: Record<string, string>, act: number, reply: (r: Rec) => void) {
      if (act === 2) {
        if (!once.start()) return;
        fields = { ...fields, order_key: once.key };
      }
      const end = () => {
        if (act === 2) once.again();
      };
      dialogs.toast('加载中...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.waimaiurl}waimai/buy_pass_new.php`),
        fields,
        (answer: unknown) => {
          const r = rec(answer);
          $('wo')!.hidden = false;
          dialogs.closeToast();
          if (lib.replyState(r) === 'ended') {
            end();
            return lib.sessionEnded();
          }
          reply(r);
          end();
        },
        () => {
          end();
          dialogs.closeToast();
          dialogs.toast(act === 1 ? '加载失败' : '提交超时，请稍后再试', 1, 2000);
        },
      );
    },
    /** Closes the checkout and the shop windows. */
    closeWindows() {
      windows.closeWindow('-1', 'wm_order_shell');
      windows.closeWindow('-1', 'wm_dian_shell');
    },
    /** Pay-row taps and the submit button. */
    onTaps(submit: () => void) {
      doc.body.addEventListener('click', (e) => {
        const t = e.target as Element;
        const pay = t.closest<HTMLElement>('.wo-pay');
        if (pay) return form.qian(pay.dataset.type);
        if (t.closest('#wmordok')) submit();
      });
    },
  };
  return form;
}
