/**
 * The merchant's profile `vip/myinfo` (content of `myinfo_win`): the shop's name, rating, notice,
 * delivery hours, telephone, sales, area, address, registration and description from the
 * delivery platform, with the shop's banner pictures in a slider when it has any.
 */
import { definePage } from '../platform/page';
import { html, raw, safeUrl } from '../runtime/html';
import { consoleLibrary } from './parts/console';
import { CONSOLE_STYLE } from './parts/console-style';
import { rec, text } from '../values';
import { INFO_STYLE } from './parts/info-style';

export default definePage({
  library: 'main',
  style: CONSOLE_STYLE + INFO_STYLE,
  markup: `<div id="banner" class="dc-banner" hidden></div>
  <div class="dc-board dc-info">
    <h2 id="name"></h2>
    <p id="score"></p>
    <p id="notice" hidden>公告：<span id="note"></span></p>
    <p>送餐时间：<span id="post_time"></span></p>
    <p>联系电话：<span id="phone"></span></p>
    <p>销售总额：<span id="money_sum"></span>元</p>
    <p>片区名称：<span id="area_name"></span></p>
    <p>详细地址：<span id="address"></span></p>
    <p>注册时间：<span id="add_time"></span></p>
    <p id="remark" class="dc-remark"></p>
  </div>`,
  start(page, lib) {
    const con = consoleLibrary(page, lib);

    // Builds the slider from a comma-separated list: "a.jpg, b.jpg" gives two pictures, each
    // trimmed and put behind `imgurl`, and two dots with the indexes 0 and 1.
    function banner(list: string) {
      const parts = list.split(',').map((p) => safeUrl(`${con.imgurl}${p.trim()}`));
      const box = lib.$('banner') as HTMLElement;
      lib.setHtml(
        box,
        html`<div id="slider" class="slider">${parts.map((src) => html`<div><img alt="" src="${src}"></div>`)}</div>
          <p class="dots">${parts.map((_, i) => html`<input type="radio" name="switch" id="switch_${i}" data-i="${i}" ${raw(i === 0 ? 'checked' : '')}>`)}</p>`,
      );
      box.hidden = false;
      // The dots exist only after setHtml, so their listeners are added here; each passes its own
      // index to the slider.
      box.querySelectorAll<HTMLInputElement>('.dots input').forEach((dot) => dot.addEventListener('click', () => lib.qx_switch(undefined, Number(dot.dataset.i))));
      lib.slides();
    }

    page.onFirstLoad(() => {
      con.post(
        { base: 'http', path: 'vip/myBaseInfo', id: 999, busy: '正在加载信息...', fields: [['vid', con.getuser('id') ?? ''], ['md5_code', con.getuser('md5') ?? '']] },
        (reply) => {
          // A reply without a usable `msg` becomes an empty record, so the fields below read as
          // undefined instead of throwing.
          const m = rec(reply.msg);
          const set = (id: string, v: unknown) => lib.setHtml(id, html`${v}`);
          set('name', m.name);
          set('score', `总评分：${text(m.score)}分（${text(m.score_cnt)}次）`);
          // The line is hidden for an empty notice and also for the literal text "null".
          (lib.$('notice') as HTMLElement).hidden = text(m.note) === '' || text(m.note) === 'null';
          set('note', m.note);
          // These fields go to the elements of the same id, so a field added here needs its
          // element in the markup.
          for (const k of ['post_time', 'phone', 'money_sum', 'area_name', 'address', 'add_time', 'remark']) set(k, m[k]);
          // A text of 10 characters or fewer counts as no banner: "a.jpg" leaves the box hidden,
          // as the markup has it.
          if (text(m.img_banner).length > 10) banner(text(m.img_banner));
        },
      );
    });

    return {};
  },
});
