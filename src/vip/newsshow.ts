/**
 * A merchant's message `vip/newsshow` (content of the frame `vip/newsshow_top`, 预定详情): the
 * message whose id is stored under `apply_id`, from the delivery platform. No screen opens it.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { consoleLibrary } from './parts/console';
import { CONSOLE_STYLE } from './parts/console-style';
import { INFO_STYLE } from './parts/info-style';
import { rec } from '../values';

export default definePage({
  library: 'main',
  style: CONSOLE_STYLE + INFO_STYLE,
  markup: `<div class="dc-board dc-info"><h2 id="title"></h2><p id="add_time"></p><p>内容：<span id="remark" class="dc-remark"></span></p></div>`,
  start(page, lib) {
    const con = consoleLibrary(page, lib);
    page.onFirstLoad(() => {
      con.post(
        { base: 'http', path: 'vip/getMyMsgById', id: 333, fields: [['vid', con.getuser('id') ?? ''], ['md5_code', con.getuser('md5') ?? ''], ['msg_id', lib.getstorage('apply_id') ?? '']] },
        (reply) => {
          const m = rec(reply.msg);
          for (const k of ['title', 'add_time', 'remark']) lib.setHtml(k, html`${m[k]}`);
        },
      );
    });
    return {};
  },
});
