/** The training list's area filter (`apps/training/screen_area`): the nine districts. */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { setting } from '../../settings';
import { FILTER_STYLE, filterPopover } from './parts/filter';

export default definePage({
  library: 'main',
  style: FILTER_STYLE,
  markup: `<div id="back" class="tr-back"></div><div id="menu" class="tr-menu"></div>`,
  start(page, lib) {
    // The ids run from 1 to 9 while the setting is a zero-based list, so label 1 shows
    // `trainingAreas[0]` and label 9 shows `trainingAreas[8]`. A district with no name gets an
    // empty label.
    lib.setHtml(
      'menu',
      html`${Array.from({ length: 9 }, (_v, k) => k + 1).map(
        (i) => html`<label data-value="${i}"><input type="radio" name="areas" id="area_${i}">${setting('trainingAreas')[i - 1] ?? ''}</label>`,
      )}`,
    );
    const f = filterPopover(page, lib, 'area');
    page.onFirstLoad(() => {
      lib.setBounce(1);
      page.document.body.style.background = '#f5f5f5';
    });
    // `Number` makes "3" and 3 pick the same label.
    return { setdata: (i: unknown, title: unknown) => f.pick(Number(i), String(title ?? '')), Close: () => f.Close() };
  },
});
