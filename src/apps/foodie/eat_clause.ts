/**
 * The enrolment notice (`apps/foodie/eat_clause`; no screen of the app opens it): the event's
 * notice text `info`, and "已了解，我要报名", which opens the enrolment form.
 */
import { definePage } from '../../platform/page';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { openFoodie } from '../../common/foodie-rows';
import { rec, text } from '../../values';

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: `<div class="fo-notice"><h3>请仔细阅读报名须知！</h3><h4>报名须知： </h4><pre id="info"></pre>
    <button id="go" class="fo-submit" type="button">已了解，我要报名</button></div>`,
  start(page, lib) {
    const id = text(lib.getStorJson('params').id);

    // Asks the same address as the event page but uses the info at the top level of the reply, not
    // its re record. The argument is not read; the callers pass -1 as they do for other pages.
    function getData(_t?: unknown) {
      lib.setStatus(0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}foodie/eat_item.php?id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          if (page.closed) return;
          const info = text(rec(r).info);
          if (!info) return;
          // Set as textContent, so any tags in the notice appear as plain characters, and the pre
          // element keeps its line breaks.
          page.document.getElementById('info')!.textContent = info;
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(() => getData(-1));
        },
      );
    }

    function enroll() {
      // The form reads the event from datas.eat_id, and closes the window foodie_eat_clause when
      // it starts.
      openFoodie(lib, 'foodie_eat_enroll', { types: 'eat_enroll', title: '报名提交', datas: { eat_id: id } });
    }

    page.document.getElementById('go')!.addEventListener('click', () => enroll());
    page.onFirstLoad(() => {
      getData(-1);
    });
    return { getData, enroll };
  },
});
