/**
 * The comment form (`apps/foodie/review`, window `foodie_review`): a comment of 5 to 100
 * characters on the photo or news of `params.datas`; a sent comment reloads the comments of the
 * window `params.sourceWin`.
 */
import { definePage } from '../../platform/page';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { postForm } from '../../common/foodie-rows';
import { rec, text } from '../../values';
import { callText } from '../../platform/call-text';

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: `<form id="form" class="fo-form" action="#">
      <div class="fo-field"><textarea id="content" maxlength="100" placeholder="请填写评论内容"></textarea></div>
      <button id="submit" class="fo-submit" type="submit">提交</button>
    </form>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const params = lib.getStorJson('params');
    const datas = rec(params.datas);
    const sourceWin = text(params.sourceWin);
    const area = doc.getElementById('content') as HTMLTextAreaElement;
    const submit = doc.getElementById('submit') as HTMLButtonElement;
    // Switches the text area and the button together. Submit reads the button's disabled state, so
    // `enable(false)` also works as the busy flag.
    const enable = (on: boolean) => {
      area.disabled = !on;
      submit.disabled = !on;
    };

    function Submit() {
      // Submit is also returned to the frame, and a call by that way is not stopped by a disabled
      // button, hence the check here.
      if (submit.disabled) return;
      if (!lib.check_Login()) return;
      const content = lib.Trim(area.value);
      // The length is taken after Trim, so four characters padded with spaces are refused and five
      // go through. The upper limit of 100 rests on the text area's maxlength alone.
      if (content.length < 5) return dialogs.alert('请填写5个字以上评论内容', '', '关闭');
      postForm(page, lib, `${lib.serverurl}foodie/main.php?op=review`, { types: text(datas.types), type_id: text(datas.type_id), content }, enable, '评论失败', () => {
        // The reload runs in the `content` of the window that opened the form, whose page must
        // return getReviews. Without a sourceWin the comment is still sent, but no list is
        // reloaded.
        if (sourceWin) lib.ueppscript(sourceWin, 'content', callText('getReviews'));
        dialogs.confirm('评论成功', '', ['返回'], () => lib.closewin());
      });
    }

    doc.getElementById('form')!.addEventListener('submit', (e) => {
      e.preventDefault();
      Submit();
    });
    return { Submit };
  },
});
