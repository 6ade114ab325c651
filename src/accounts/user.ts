/**
 * The older profile form `user` (content of a `head` window whose header button is "submit"; no
 * window of the app opens it today): nickname, mobile, real name, sex, district, address and the
 * registration time, saved all at once by the header button; the password change and the logout.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { jsonRec, secondsText, text, type Rec } from '../values';
import { callText } from '../platform/call-text';

/** A registration time in Unix seconds as "2026-03-01 09:05"; none before 1970. */
function regTime(seconds: unknown): string {
  // Missing, zero, negative or non-numeric input all fail the comparison (`NaN > 0` is false) and
  // give an empty string.
  return Number(seconds) > 0 ? secondsText(seconds, 'Y-MM-DD hh:mm') : '';
}

const STYLE = `
.uf-list { list-style: none; margin: 10px 0; padding: 0; background: #fff; border-top: 1px solid #e5e5e5; border-bottom: 1px solid #e5e5e5; }
.uf-row { display: flex; align-items: center; min-height: 46px; padding: 0 15px; }
.uf-row + .uf-row { border-top: 1px solid #f0f0f0; }
.uf-row label:first-child, .uf-label { flex: none; width: 84px; color: #333; font-size: 15px; }
.uf-value { flex: 1; min-width: 0; color: #666; text-align: right; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.uf-edit { cursor: pointer; }
.uf-edit .uf-value { color: #e4393c; }
.uf-radio { flex: 1; text-align: right; }
.uf-radio label { margin-left: 16px; }
.uf-row select { flex: 1; height: 32px; border: 1px solid #ddd; border-radius: 4px; background: #fff; font-size: 14px; }
.uf-btn { display: block; width: calc(100% - 30px); height: 44px; margin: 12px 15px 0; border: 0; border-radius: 4px; font-size: 16px; }
.uf-pass { background: #fff; color: #333; border: 1px solid #ddd; }
.uf-out { background: #e4393c; color: #fff; }`;

/**
 * In the two editable rows `data-field` equals the id of the value span, because `editRow` uses
 * that one name both as the record key and as the element to redraw. Keep them equal when adding a
 * row.
 */
export default definePage({
  library: 'main',
  style: STYLE,
  markup: `
    <form id="main" action="#" style="position:relative;min-height:300px">
      <ul class="uf-list">
        <li class="uf-row"><span class="uf-label">昵称</span><span id="nick" class="uf-value"></span></li>
        <li class="uf-row"><span class="uf-label">手机号码</span><span id="mobile" class="uf-value"></span></li>
        <li class="uf-row uf-edit" data-field="realname" data-label="真实姓名"><span class="uf-label">真实姓名</span><span id="realname" class="uf-value"></span></li>
        <li class="uf-row"><span class="uf-label">性别</span><span class="uf-radio">
          <label><input type="radio" name="sex" value="男" /> 男</label><label><input type="radio" name="sex" value="女" /> 女</label></span></li>
        <li class="uf-row"><label class="uf-label" for="area">所在县市</label><select id="area" name="area"></select></li>
        <li class="uf-row uf-edit" data-field="address" data-label="通讯地址"><span class="uf-label">通讯地址</span><span id="address" class="uf-value"></span></li>
        <li class="uf-row"><span class="uf-label">注册时间</span><span id="times" class="uf-value"></span></li>
      </ul>
      <button id="pass" class="uf-btn uf-pass" type="button">修改密码</button>
      <button id="out" class="uf-btn uf-out" type="button">退出登录</button>
    </form>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const alert = (msg: string) => dialogs.alert(msg, '', '确定');
    const area = doc.getElementById('area') as HTMLSelectElement;
    // 1 while the profile request is under way. `editRow` and `Button` do nothing then, since the
    // reply replaces `record` and would drop an edit made meanwhile.
    let loading = 0;
    /** The record as loaded, with the edits applied. */
    let record: Rec = {};

    // The options must exist before the load's reply arrives, because the reply's district is
    // looked up among them. Value 0 is the "nothing chosen" entry that `Button` refuses.
    lib.setHtml(area, html`<option value="0">请选择</option>${lib.districts.map(([id, name]) => html`<option value="${id}">${name}</option>`)}`);

    const show = (id: string, v: unknown) => {
      const el = doc.getElementById(id);
      if (el) el.textContent = text(v);
    };

    // Loads the record and fills the rows. It is also handed to the retry block, so a second run
    // must start from the login check again.
    function getUrl() {
      if (!lib.checkLogin('user')) return;
      loading = 1;
      lib.setStatus(0, 'main');
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}user/users.php?op=get`),
        (reply: Rec) => {
          loading = 0;
          const state = lib.replyState(reply, 'status');
          if (state === 'ended') return void lib.sessionEnded('user');
          // Returns before `record` is replaced. After a failed first load it is still empty, so
          // `Button` stops at the real name check and posts nothing.
          if (state === 'failed') {
            lib.setStatus(1, 'main');
            return;
          }
          // A shallow copy, so edits land in the page's own object and not in the reply. A reply
          // without a `users` object gives an empty record.
          record = reply.users && typeof reply.users === 'object' ? { ...(reply.users as Rec) } : {};
          // The nickname comes from the stored login, and the mobile number and time from the
          // reply beside `users`; showing them adds nothing to `record`.
          show('nick', lib.login_user('nick'));
          show('mobile', reply.mobile);
          show('realname', record.realname);
          show('address', record.address);
          show('times', regTime(reply.times));
          // Sets both radios, so a value other than 男 or 女 leaves neither checked and the member
          // has to choose before saving.
          for (const r of Array.from(doc.querySelectorAll<HTMLInputElement>('input[name="sex"]'))) r.checked = r.value === text(record.sex);
          // Brings the district to the text form of an option value: "12" stays "12", while empty
          // or unreadable text becomes "0". A district missing from the list also falls back to
          // "0".
          const a = text(parseInt(text(record.area), 10) || 0);
          area.value = Array.from(area.options).some((o) => o.value === a) ? a : '0';
          lib.setStatus(-1);
        },
        () => {
          loading = 0;
          lib.setRetry(getUrl, 'main');
        },
      );
    }

    /** The prompt of an editable row. */
    function editRow(field: string, label: string) {
      if (loading) return;
      dialogs.prompt(`请输入${label}`, `请输入${label}`, ['确定', '取消'], (json) => {
        const a = jsonRec(json);
        // `num` is the index of the button pressed, 0 being 确定. A missing `num` becomes `NaN` and
        // counts as a cancel.
        if (!a || Number(a.num) !== 0) return;
        const v = text(a.value).trim();
        // The text "null" is refused just like an empty entry.
        if (!v || v === 'null') return alert(`您未输入${label}!`);
        // Nothing is sent here; the edit waits in `record` until `Button` posts it.
        record[field] = v;
        show(field, v);
      }, '');
    }

    /** The header button: saves the whole record. */
    function Button() {
      // Checks run in the order of the rows and stop at the first gap, so one alert shows at a
      // time.
      if (loading) return;
      const sex = doc.querySelector<HTMLInputElement>('input[name="sex"]:checked')?.value ?? '';
      const a = parseInt(area.value, 10) || 0;
      if (!text(record.realname).trim()) return alert('请填写真实姓名');
      if (!sex) return alert('请选择性别');
      if (!a) return alert('请选择所在县市');
      if (!text(record.address).trim()) return alert('请填写通讯地址');
      // Sex and district are copied from the controls only once the checks have passed; a refused
      // save leaves `record` as it was.
      record.sex = sex;
      record.area = a;
      const fields: Rec = {};
      // Drops nested objects and arrays, which have no plain form field value. `null` needs its
      // own test because `typeof null` is "object".
      for (const [k, v] of Object.entries(record)) if (v === null || typeof v !== 'object') fields[k] = text(v);
      dialogs.toast('修改中...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}user/users.php?op=set`),
        fields,
        (reply: Rec) => {
          dialogs.closeToast();
          const state = lib.replyState(reply, 'status');
          if (state === 'ended') return void lib.sessionEnded('user');
          // Anything that is neither ended nor failed counts as saved; a failure without a message
          // gets the page's own wording.
          alert(state === 'failed' ? text(reply?.msg) || '修改失败' : '修改成功');
        },
        () => {
          dialogs.closeToast();
          alert('操作超时');
        },
        -1,
      );
    }

    function jumpPass() {
      if (!lib.checkLogin()) return;
      if (lib.checkActive(doc.getElementById('pass'))) return;
      lib.openwinWith('user_pass', 'head', { types: 'user_pass', title: '修改密码' }, '12');
    }

    function outLogin() {
      if (lib.checkActive()) return;
      dialogs.actionSheet('确定要退出登录吗？', '取消', ['退出'], (i) => {
        // Index 0 is 退出. The login is cleared before the mine tab is told to run `out`, and
        // closing comes last because it ends this window.
        if (i !== 0) return;
        lib.clearLogin();
        lib.ueppscript('main', 'mine', callText('out'));
        lib.closewin();
      });
    }

    for (const el of Array.from(doc.querySelectorAll<HTMLElement>('.uf-edit'))) {
      el.addEventListener('click', () => editRow(el.dataset.field!, el.dataset.label!));
    }
    doc.getElementById('pass')?.addEventListener('click', jumpPass);
    doc.getElementById('out')?.addEventListener('click', outLogin);
    // A native submit would follow the form's `action`; saving goes through `Button` instead.
    doc.getElementById('main')?.addEventListener('submit', (e) => e.preventDefault());

    page.onFirstLoad(() => {
      getUrl();
    });

    // `Button` is bound to no element in this markup, so being returned here is what makes it
    // reachable for the window's header button.
    return { getUrl, Button, jumpPass, outLogin };
  },
});
