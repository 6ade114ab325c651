/** The upload's name step (`apps/foodie/input_shop`): a merchant typed in by name (`shop_id` 0). */
import { definePage } from '../../platform/page';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { openFoodie } from '../../common/foodie-rows';
import { text } from '../../values';

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: `<div class="fo-form"><div class="fo-field"><input id="shop_name" type="text" maxlength="50" placeholder="请输入商户名称" autocomplete="off"><a class="fo-clear" href="#" aria-label="清除"></a></div></div>`,
  start(page, lib) {
    // The picture source comes from the page's stored parameters, read once at start, and is
    // handed on unchanged to the next step.
    const src = text(lib.getStorJson('params').src);
    const input = page.document.getElementById('shop_name') as HTMLInputElement;
    page.document.querySelector('.fo-clear')!.addEventListener('click', (e) => lib.clearInput(e));

    function Button() {
      // Trimming comes before the test, so a name of spaces alone counts as empty: the alert shows
      // and the page stays. Otherwise the trimmed name, not the raw input, travels on with shop_id
      // 0.
      const shop_name = lib.Trim(input.value);
      if (!shop_name) {
        page.services.dialogs.alert('请填写商户名称', '', '确定');
        return;
      }
      openFoodie(lib, 'foodie_up_photo', { types: 'up_photo', title: '美食描述', classname: 'submit', src, datas: { shop_id: 0, shop_name } });
    }
    return { Button };
  },
});
