/**
 * The training course list (`apps/training/course_list`): the content of the list window
 * `training` and of the course search window; a row opens the course.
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
    // The id becomes part of the window name, so course 12 opens as `course_12` and each course
    // has its own name; a missing id gives an empty string, not "undefined".
    function jump(id: unknown, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith(`course_${String(id ?? '')}`, 'apps/training/head', { types: 'course', title: '开班课程', id: String(id ?? '') }, '2');
    }
    // The shared list gets what is particular to courses: the server path, the search window's
    // texts, the row's mark-up and what a tap opens. The tapped element is passed on so that
    // `jump` can apply the tap guard to it.
    const list = trainingList(page, lib, {
      path: 'course.php',
      types: 'course_list',
      search: { window: 'training_course_search', title: '课程搜索', placeholder: '请输入课程关键字' },
      row: (r: Rec) =>
        html`<b class="tr-name">${r.name}</b><span class="tr-sub">${r.school_name}</span><span class="tr-addr">${r.address}</span>${distanceLine(r.distance)}`,
      open: (r, from) => jump(r.id, from),
    });
    return { ...list, jump };
  },
});
