/**
 * The encounter publish form `yujian/yujian_add` (content of the window `yujian/yujian_add` on the
 * frame `header`): subject, time (from the date and time pickers, or typed), place, whom it is
 * for and who pays. A publication reloads the list of all encounters in `yujian` and closes the
 * form's window a second later.
 */
import { definePage } from '../platform/page';
import { submitOnce } from '../runtime/submit-once';
import { html } from '../runtime/html';
import { jsonRec, rec, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/**
 * The first value is the preselected one, because `choices` marks index 0 as `on`. The texts are
 * also what is sent to the host, so rewording or reordering them changes the request or the
 * default.
 */
export const TARGETS = ['限妹子', '限帅哥', '不限制'] as const;
export const BILLS = ['我买单', '求请客', 'AA制'] as const;
/** The publish request's time-out. */
export const PUBLISH_TIMEOUT = 60000;
/** The time picker opens at this hour and minute. */
const PICK_TIME = { hour: 18, minute: 0 };

/**
 * Two digits for a time part: 5 gives `05`, and a missing or non-numeric value gives `00`.
 */
const pad = (n: unknown) => String(Number(n) || 0).padStart(2, '0');

/**
 * The class `on` is the sole record of the choice: `choose` moves it and `chosen` reads it back at
 * submission.
 */
const choices = (group: string, label: string, values: readonly string[]) =>
  html`<div class="yj-choices" data-group="${group}"><span class="yj-choice-label">${label}</span>${values.map(
    (v, i) => html`<a class="yj-choice${i === 0 ? ' on' : ''}" href="#" data-value="${v}">${v}</a>`,
  )}</div>`;

export default definePage({
  library: 'main',
  markup: html`<form id="form" class="yj-form" action="#">
      <div class="yj-field"><input id="title" type="text" maxlength="30" placeholder="内容" autocomplete="off"></div>
      <div class="yj-field"><input id="time" type="text" maxlength="11" placeholder="时间" autocomplete="off"><a class="yj-clear" href="#" aria-label="清除"></a></div>
      <div class="yj-field"><input id="place" type="text" maxlength="20" placeholder="地点" autocomplete="off"><a class="yj-clear" href="#" aria-label="清除"></a></div>
      ${choices('sex', '邀请对象：', TARGETS)}
      ${choices('md', '邀请形式：', BILLS)}
      <button id="submit" class="yj-submit" type="submit">确定</button>
    </form>`.value,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
    const submit = doc.getElementById('submit') as HTMLButtonElement;
    const loaded = new Date();
    /** The form's record, kept between submissions of this window. */
    const datas: Rec = {};
    // Both parts are cleared at the start of a pick, so a time is never joined with the date of an
    // earlier one.
    let datePart = '';
    let timePart = '';

    const alert = (m: string) => dialogs.alert(m, '', '确定');
    const chosen = (group: string) => doc.querySelector<HTMLElement>(`[data-group="${group}"] .yj-choice.on`)?.dataset.value ?? '';
    // Locks the place field and the button while a notice is out. Subject and time stay editable,
    // which does no harm to the request because its values were collected before.
    const enable = (on: boolean) => {
      input('place').disabled = !on;
      submit.disabled = !on;
    };
    /** One notice per visit: nothing more is sent while one is out or once it was taken. */
    const once = submitOnce(enable);

    // Asks for the date and then the time. Cancelling either step leaves the field as it was,
    // since it is written at the very end.
    function pickTime() {
      datePart = '';
      timePart = '';
      // `getMonth()` counts from 0, while the picker counts from 1.
      dialogs.datePicker({ year: loaded.getFullYear(), month: loaded.getMonth() + 1, day: loaded.getDate() }, (kind, json) => {
        // Any kind other than 1 counts as no answer and ends the chain here.
        const d = kind === 1 ? jsonRec(json) : null;
        if (!d || page.closed) return;
        datePart = `${text(d.year)}-${text(d.month)}-${text(d.day)}`;
        dialogs.timePicker(PICK_TIME, (k, j) => {
          const t = k === 1 ? jsonRec(j) : null;
          if (!t || page.closed) return;
          timePart = `${pad(t.hour)}:${pad(t.minute)}:00`;
          // `maxlength` limits typing but not values set by script, so the 17 characters of
          // `2015-6-3 09:05:00` fit.
          input('time').value = `${datePart} ${timePart}`;
        });
      });
    }

    function choose(el: HTMLElement) {
      if (lib.checkActive(null, 1)) return;
      el.parentElement?.querySelectorAll('.yj-choice').forEach((c) => c.classList.toggle('on', c === el));
    }

    // Checks subject before place, so with both empty the member is told about the subject. The
    // time is optional and goes out as an empty `mobile`.
    function Submit() {
      if (!once.ready) return;
      datas.sex = chosen('sex');
      datas.md = chosen('md');
      datas.title = lib.Trim(input('title').value);
      datas.mobile = lib.Trim(input('time').value);
      if (!datas.title) return alert('请填写内容');
      datas.content = lib.Trim(input('place').value);
      if (!datas.content) return alert('请填写地点');
      // Comes after the checks: a form refused by them must stay enabled and ready for the next
      // attempt.
      once.start();
      dialogs.toast('提交中...', 5, 0);
      const fields = { sex: datas.sex, md: datas.md, title: datas.title, mobile: datas.mobile, content: datas.content };
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}foodie/yujian_add.php?op=enroll`),
        fields,
        (r: unknown) => {
          // The window may have been closed while the request was out; its dialogs and fields are
          // then left alone.
          if (page.closed) return;
          dialogs.closeToast();
          const reply = rec(r);
          // A notice that was already taken counts as success and keeps the form locked until the
          // window closes. Every other reply, an ended session included, unlocks it for another
          // attempt.
          if (['done', 'already'].includes(lib.replyState(reply))) once.done();
          else once.again();
          switch (lib.replyState(reply)) {
            case 'ended':
              lib.sessionEnded();
              return;
            case 'done':
            case 'already':
              lib.ueppscript('yujian', 'content', callText('getData', -1));
              dialogs.toast('分享成功', 1, 1000);
              // The delay matches the toast's 1000 ms, so the success message can be read before
              // the window goes.
              page.setTimeout(() => lib.closewin(), 1000);
              return;
            default:
              alert(text(reply.msg) || '分享失败');
          }
        },
        () => {
          if (page.closed) return;
          once.again();
          dialogs.closeToast();
          alert('提交超时');
        },
        -1,
        'json',
        PUBLISH_TIMEOUT,
      );
    }

    input('time').addEventListener('click', () => pickTime());
    doc.querySelectorAll('.yj-clear').forEach((c) => c.addEventListener('click', (e) => lib.clearInput(e)));
    doc.querySelectorAll<HTMLElement>('.yj-choice').forEach((c) =>
      c.addEventListener('click', (e) => {
        // The choices are links to `#`, which would otherwise change the page's address and scroll
        // it.
        e.preventDefault();
        choose(c);
      }),
    );
    doc.getElementById('form')!.addEventListener('submit', (e) => {
      // Stops the browser from sending the form itself, for the button as well as for the Enter
      // key.
      e.preventDefault();
      Submit();
    });

    return { Submit, pickTime };
  },
});
