/** The dimming cover `shop_cover` over the shop list while a district or category menu is open. */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';

export default definePage({
  library: 'main',
  markup: `<div id="cover" class="shop-cover"></div>`,
  start(page, lib) {
    const el = page.document.getElementById('cover');
    page.document.documentElement.classList.add('transparent');
    let type = '';
    /** Remembers the open filter and dims; the empty text clears. */
    function setType(t: unknown) {
      type = t === 'area' || t === 'categ' || t === 'sort' ? t : '';
      el?.classList.toggle('dim', !!type);
    }
    el?.addEventListener('click', () => {
      if (type) lib.uescript('', callText('setScreen', type, 0));
    });
    return { setType };
  },
});
