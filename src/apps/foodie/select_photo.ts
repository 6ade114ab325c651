/**
 * The upload's photo step (`apps/foodie/select_photo`, window `foodie_select_photo`): the chosen
 * photo and the agreement box; the frame's "next" button goes on to the merchant step only
 * while the box is checked.
 */
import { definePage } from '../../platform/page';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { openFoodie } from '../../common/foodie-rows';
import { text } from '../../values';

/** The circle's name as the agreement's title quotes it. */
export const AGREEMENT = '"吃货圈"用户协议';

export default definePage({
  library: 'main',
  style: `${FOODIE_STYLE}
.fo-chosen { display: block; max-width: 100%; max-height: 60vh; margin: 12px auto; background: #eee; }
.fo-agree { display: flex; align-items: center; gap: 6px; padding: 12px 14px; font-size: 13px; color: #666; }
.fo-agree a { color: #36c; text-decoration: none; }`,
  markup: `<img id="photo" class="fo-chosen" alt="">
    <div class="fo-agree"><input id="agree" type="checkbox" checked><label for="agree">我已阅读并同意</label><a id="clause" href="#"></a></div>`,
  start(page, lib) {
    const doc = page.document;
    const src = text(lib.getStorJson('params').src);
    const agree = doc.getElementById('agree') as HTMLInputElement;
    doc.getElementById('clause')!.textContent = AGREEMENT;

    if (src) {
      page.services.files.realPath(src, (address) => {
        if (!page.closed && address) (doc.getElementById('photo') as HTMLImageElement).src = address;
      });
    }

    function Button() {
      if (!agree.checked) {
        page.services.dialogs.alert(`您必须同意${AGREEMENT}才能进行下一步操作`, '', '确定');
        return;
      }
      openFoodie(lib, 'foodie_select_shop', { types: 'select_shop', src, title: '在哪发现的？', search: 1 });
    }

    doc.getElementById('clause')!.addEventListener('click', (e) => {
      e.preventDefault();
      if (lib.checkActive(null, 1)) return;
      openFoodie(lib, 'foodie_clause', { types: 'clause', title: AGREEMENT });
    });
    return { Button };
  },
});
