/** The staff member's profile `vip/staffinfo` (content of `staffinfo_win`), from the delivery platform. */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { consoleLibrary } from './parts/console';
import { CONSOLE_STYLE } from './parts/console-style';
import { INFO_STYLE } from './parts/info-style';
import { rec } from '../values';

/**
 * Each field name is both the id of a span in the markup and the key read from the reply, so one
 * new row adds the line and fills it.
 */
const LINES: [field: string, label: string][] = [
  ['name', '真实姓名：'],
  ['phone', '手机号码：'],
  ['add_time', '注册时间：'],
  ['status_name', '送餐状态：'],
  ['remark', '简介：'],
];

export default definePage({
  library: 'main',
  style: CONSOLE_STYLE + INFO_STYLE,
  markup: `<div class="dc-board dc-info">${LINES.map(([f, label]) => `<p>${label}<span id="${f}"></span></p>`).join('')}</div>`,
  start(page, lib) {
    const con = consoleLibrary(page, lib);
    // Goes by LINES, not by the reply, so a key in msg without a row here is ignored.
    const fill = (reply: Record<string, unknown>) => {
      const m = rec(reply.msg);
      for (const [f] of LINES) lib.setHtml(f, html`${m[f]}`);
    };
    // The request goes out even when the sign-in record lacks an id or md5; the missing value is
    // sent as an empty field.
    page.onFirstLoad(() => {
      // a refusal fills what it carries and shows its info
      con.post({ base: 'http', path: 'staff/myBaseInfo', id: 999, busy: '正在加载...', fields: [['staff_id', con.getuser('id') ?? ''], ['md5_code', con.getuser('md5') ?? '']] }, fill, {
        refused(reply) {
          fill(reply);
          if (reply.info) con.tip(String(reply.info));
        },
      });
    });
    return {};
  },
});
