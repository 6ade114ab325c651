/**
 * The courier picker `vip/staff` (content of `staff_win`, frame `vip/staff_top`, 选择配送员): the
 * couriers kept under the storage key `staff`; a tap keeps the courier's id under `staffid` and
 * closes the window. No screen opens it: the order detail dispatches with its own courier choice.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';
import { consoleLibrary } from './parts/console';
import { CONSOLE_STYLE } from './parts/console-style';
import { parseJson, rows, text } from '../values';

export default definePage({
  library: 'main',
  style: CONSOLE_STYLE,
  markup: `<ul id="list" class="dc-list"></ul>`,
  start(page, lib) {
    const con = consoleLibrary(page, lib);
    page.onFirstLoad(() => {
      con.lefth();
      const staff = rows(parseJson(lib.getstorage('staff')));
      if (!staff.length) return con.tip('没有配送员', 2000);
      lib.setHtml('list', html`${staff.map((s) => html`<li class="dc-order" data-id="${s.staff_id}"><div class="dc-txt"><p>号码：${s.staff_phone}</p><p>姓名：${s.staff_name}</p></div></li>`)}`);
    });
    lib.$('list')?.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li[data-id]');
      if (!li) return;
      lib.setstorage('staffid', text(li.dataset.id));
      con.tip('配送员选择成功', 2000);
      page.setTimeout(() => lib.uescript('', callText('winclose')), 1000);
    });
    return {};
  },
});
