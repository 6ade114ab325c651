/**
 * The training school list (`apps/training/school_list`): the content of the list window
 * `training` and of the school search window; a row opens the school.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { LIST_STYLE, TRAINING_STYLE } from './parts/style';
import { distanceLine, LIST_MARKUP, trainingList } from './parts/list';
import type { Rec } from '../../values';

export default definePage({
  library: 'main',
  style: TRAINING_STYLE + LIST_STYLE,
  markup: LIST_MARKUP,
  start(page, lib) {
    // A null or missing id or name becomes an empty string. Id 5 opens the window
    // `theatre_school_5`, titled with the school's name.
    function jump(id: unknown, name: unknown, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith(`theatre_school_${String(id ?? '')}`, 'apps/training/head', { types: 'school', title: String(name ?? ''), id: String(id ?? '') }, '2');
    }
    // Loading, paging, filters and search come from `trainingList`; this page supplies only the
    // host path, the search window's texts, the row's content and the tap's target.
    const list = trainingList(page, lib, {
      path: 'school.php',
      types: 'school_list',
      search: { window: 'training_school_search', title: '机构搜索', placeholder: '请输入机构关键字' },
      // Only the inside of a row: `trainingList` wraps it in the link whose `data-n` leads a tap
      // back to its record.
      row: (r: Rec) =>
        html`<b class="tr-name">${r.name}</b><span class="tr-sub">${r.categ_names}</span><span class="tr-addr">${r.address}</span>${distanceLine(r.distance)}`,
      // The shared click handler applies no tap guard, so `jump` has to do it.
      open: (r, from) => jump(r.id, r.name, from),
    });
    return { ...list, jump };
  },
});
