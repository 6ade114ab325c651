/** The training list's category filter (`apps/training/screen_categ`): "所有分类" and the nine categories. */
import { definePage } from '../../platform/page';
import { html, raw } from '../../runtime/html';
import { FILTER_STYLE, filterPopover } from './parts/filter';

/**
 * The position is the category's id, written into `data-value`: 4 stands for "外语", and picking it
 * stores `categ: 4`. Inserting or reordering names would shift those ids.
 */
export const CATEGORIES = ['所有分类', '音乐', '舞蹈', '书法美术', '外语', '棋类', '运动健身', '课程辅导', '表演主持', '综合早教'];

export default definePage({
  library: 'main',
  style: FILTER_STYLE,
  markup: `<div id="back" class="tr-back"></div><div id="menu" class="tr-menu"></div>`,
  start(page, lib) {
    // Entry 0 starts checked whatever category the window was opened with, since `params` is not
    // read here.
    lib.setHtml(
      'menu',
      html`${CATEGORIES.map((name, i) => html`<label data-value="${i}"><input type="radio" name="categs" id="categ_${i}" ${i === 0 ? raw('checked') : ''}>${name}</label>`)}`,
    );
    const f = filterPopover(page, lib, 'categ');
    page.onFirstLoad(() => {
      lib.setBounce(1);
      page.document.body.style.background = '#f5f5f5';
    });
    return { setdata: (i: unknown, title: unknown) => f.pick(Number(i), String(title ?? '')), Close: () => f.Close() };
  },
});
