/**
 * The enrolment form (`apps/foodie/eat_enroll`, window `foodie_eat_enroll`): true name, sex, mobile
 * number and job, posted for the event of `params.datas.eat_id` after the login gate.
 */
import { definePage } from '../../platform/page';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { postForm } from '../../common/foodie-rows';
import { rec, text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: `<form id="form" class="fo-form" action="#">
      <div class="fo-field"><input id="name" type="text" maxlength="20" placeholder="真实姓名" autocomplete="off"><a class="fo-clear" href="#" aria-label="清除"></a></div>
      <div class="fo-choices"><span>性别：</span><a class="fo-choice on" href="#" data-sex="gg">GG</a><a class="fo-choice" href="#" data-sex="mm">MM</a></div>
      <div class="fo-field"><input id="mobile" type="tel" inputmode="numeric" maxlength="11" placeholder="手机号" autocomplete="off"><a class="fo-clear" href="#" aria-label="清除"></a></div>
      <div class="fo-field"><input id="job" type="text" maxlength="20" placeholder="职业" autocomplete="off"><a class="fo-clear" href="#" aria-label="清除"></a></div>
      <button id="submit" class="fo-submit" type="submit">提交</button>
    </form>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const params = lib.getStorJson('params');
    // A shallow copy, so that the values Submit adds later do not end up in the params object read
    // from the store.
    const datas: Rec = { ...rec(params.datas) };
    const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
    const submit = doc.getElementById('submit') as HTMLButtonElement;
    // Switches the three text fields and the button together. Submit hands it to postForm, so the
    // form can be locked while a request runs and opened again after a refusal, a timeout or an
    // ended session.
    const enable = (on: boolean) => {
      for (const id of ['name', 'mobile', 'job']) input(id).disabled = !on;
      submit.disabled = !on;
    };

    // The notice may have led here; it is closed with animation '0' as soon as the form starts.
    page.services.windows.closeWindow('0', 'foodie_eat_clause');

    function Submit() {
      // The disabled button doubles as the mark of a request under way. The check is needed
      // because Submit can also be run from outside, without a tap on the button.
      if (submit.disabled) return;
      // The login gate comes before the field checks, so a guest is sent to log in without first
      // being told about a missing name.
      if (!lib.check_Login()) return;
      const name = lib.Trim(input('name').value);
      // The length is taken after trimming: ' 王 ' counts as one character and is refused.
      if (name.length < 2) return dialogs.alert('请填写真实姓名', '', '关闭');
      // Anything but a chosen 'gg' is sent as 'mm', also when no choice is marked.
      const sex = doc.querySelector<HTMLElement>('.fo-choice.on')?.dataset.sex === 'gg' ? 'gg' : 'mm';
      const mobile = lib.Trim(input('mobile').value);
      if (!lib.is_mob(mobile)) return dialogs.alert('请填写正确的手机号码', '', '确定');
      const job = lib.Trim(input('job').value);
      Object.assign(datas, { name, sex, mobile, job });
      postForm(page, lib, `${lib.serverurl}foodie/main.php?op=enroll`, { eat_id: text(datas.eat_id), name, sex, mobile, job }, enable, '报名提交失败', () =>
        dialogs.confirm('报名成功，请静候佳音。', '', ['返回'], () => lib.closewin()),
      );
    }

    doc.querySelectorAll('.fo-clear').forEach((c) => c.addEventListener('click', (e) => lib.clearInput(e)));
    doc.querySelectorAll<HTMLElement>('.fo-choice').forEach((c) =>
      c.addEventListener('click', (e) => {
        e.preventDefault();
        if (lib.checkActive(null, 1)) return;
        // The second argument of toggle is true for the tapped choice alone, so exactly one choice
        // keeps the class that Submit reads.
        doc.querySelectorAll('.fo-choice').forEach((o) => o.classList.toggle('on', o === c));
      }),
    );
    doc.getElementById('form')!.addEventListener('submit', (e) => {
      e.preventDefault();
      Submit();
    });
    return { Submit };
  },
});
