/**
 * The upload page (`apps/foodie/up_photo`, window `foodie_up_photo`): the description, then one
 * multipart request with the merchant, the description and the photo, whose progress shows in
 * the tip. A success closes the earlier step windows and offers the new photo's page.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { openFoodie } from '../../common/foodie-rows';
import { rec, text } from '../../values';
import { callText } from '../../platform/call-text';

/** The step windows a successful upload closes. */
export const STEP_WINDOWS = ['foodie_select_photo', 'foodie_select_shop', 'foodie_input_shop'];

export default definePage({
  library: 'main',
  style: `${FOODIE_STYLE}
.fo-hint { padding: 8px 14px; font-size: 13px; color: #999; }
.fo-hint p { margin: 0 0 4px; }
.fo-tip { padding: 40px 14px; text-align: center; font-size: 15px; color: #666; }
.fo-tip a { display: inline-block; margin-top: 14px; padding: 8px 18px; border-radius: 18px; background: #ff7a45; color: #fff; text-decoration: none; }`,
  markup: `<div id="form" class="fo-form">
      <div class="fo-field"><input id="content" type="text" maxlength="50" placeholder="美食描述" autocomplete="off"><a class="fo-clear" href="#" aria-label="清除"></a></div>
      <div class="fo-hint"><p>建议格式：菜名+描述</p><p>例：绝对美味的酸菜鱼，值得来试一下。</p></div>
    </div>
    <div id="tip" class="fo-tip" hidden></div>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const params = lib.getStorJson('params');
    const src = text(params.src);
    // A copy, because Button writes `content` into it and the stored params object should not
    // change with it.
    const datas = { ...rec(params.datas) };
    const form = doc.getElementById('form')!;
    const tip = doc.getElementById('tip')!;
    const input = doc.getElementById('content') as HTMLInputElement;
    doc.querySelector('.fo-clear')!.addEventListener('click', (e) => lib.clearInput(e));

    /** Shows the form again after a refusal or a failure. */
    function back() {
      form.hidden = false;
      tip.hidden = true;
      // Button refuses to run while loadStatus is 1, so this reset is what lets the member send
      // again. The form was hidden, not rebuilt, so the typed description is still there.
      lib.loadStatus = 0;
    }

    // Leaves loadStatus at 1 and the form hidden, so a further press of the frame's button cannot
    // publish the same photo twice.
    function done(id: string) {
      for (const w of STEP_WINDOWS) page.services.windows.closeWindow('0', w);
      lib.setHtml(tip, html`<p>发布成功！</p><a id="view" href="#">查看你发布的美食</a>`);
      // Bound after setHtml, which creates the link.
      doc.getElementById('view')!.addEventListener('click', (e) => {
        e.preventDefault();
        const el = e.currentTarget as Element;
        if (lib.checkActive(el)) return;
        openFoodie(lib, `foodie_photo_item_${id}`, { types: 'photo_item', title: 'Quenlow吃货圈', id, classname: 'camera_button' });
        // The photo page is opened first and this window closes one second later.
        page.setTimeout(() => lib.closewin('0'), 1000);
      });
      // Runs getData(-1) in the food circle's main page, which loads its list from the start so
      // that it can include the new photo.
      lib.ueppscript('apps/foodie/main', 'home', callText('getData', -1));
    }

    function Button() {
      // A loadStatus of 1 means that an upload is running or has succeeded. The frame's button
      // stays outside this page, so hiding the form does not block it.
      if (lib.loadStatus === 1) return;
      if (!lib.check_Login()) return;
      const content = lib.Trim(input.value);
      if (!content) {
        dialogs.alert('请填写美食描述', '', '确定');
        return;
      }
      datas.content = content;
      lib.loadStatus = 1;
      // Registered before the request starts. The loadStatus check drops reports that come in
      // after back() or the failure handler has reset it, when the form is showing again.
      page.services.http.onProgress((_id, percent) => {
        if (lib.loadStatus === 1) lib.setHtml('progress', `...${percent}%`);
      });
      form.hidden = true;
      tip.hidden = false;
      // Creates the `progress` element that the handler above fills, for example with "...40%", so
      // it has to precede the post.
      lib.setHtml(tip, html`<p>正在发布美食，请稍候！</p><p id="progress">...</p>`);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}foodie/main.php?op=up_photo`),
        [{ shop_id: text(datas.shop_id), shop_name: text(datas.shop_name), content }, { filedata: src }],
        (r: unknown) => {
          if (page.closed) return;
          const reply = rec(r);
          switch (lib.replyState(reply)) {
            // The form is restored before the session handling. No continuation is passed, unlike
            // for the praise, so after a login the member presses the button again.
            case 'ended':
              back();
              lib.sessionEnded();
              return;
            case 'done':
            // "already" counts as success too, and the link to the photo is built from the id in
            // the reply.
            case 'already':
              done(text(reply.id));
              return;
            default:
              back();
              dialogs.alert(text(reply.msg) || '上传失败', '', '确定');
          }
        },
        () => {
          if (page.closed) return;
          // Restores the same state as back(): form visible, tip hidden and loadStatus 0, so the
          // upload can be repeated.
          form.hidden = false;
          tip.hidden = true;
          dialogs.alert('上传超时', '', '确定');
          lib.loadStatus = 0;
        },
        0,
        'json',
        8000,
      );
    }
    return { Button };
  },
});
