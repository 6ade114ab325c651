/**
 * The debate page `news_debate`: content of a `head` window whose news footer runs `Button()` and
 * `setFontsize()` here. A news item with a pro and a con view, the share of members on each side
 * and their stands; "我要表态" opens the form `news_debate_publish`, which runs `getData()` here
 * after a posted stand.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { rows, secondsText, text, type Rec } from '../values';
import { fontControl, shareButton, itemLoader, itemHead, STYLE } from './parts/item-tools';

/** Each side's share in whole percent, rounded on its own; 50 and 50 before anyone took a side. */
export function shares(pro: unknown, con: unknown): [number, number] {
  const p = Number(pro) || 0;
  const c = Number(con) || 0;
  const n = p + c;
  if (!n) return [50, 50];
  return [Math.round((p / n) * 100), Math.round((c / n) * 100)];
}

export default definePage({
  library: 'main',
  markup: `<div id="debate" class="nd"></div>`,
  style: STYLE,
  start(page, lib) {
    const doc = page.document;
    const id = text(lib.getStorJson('params').id);
    let loading = 1;
    const font = fontControl(page, lib, () => !loading);

    function render(reply: Rec) {
      const re = (reply.re && typeof reply.re === 'object' ? reply.re : {}) as Rec;
      const [pro, con] = shares(re.positive_num, re.opposition_num);
      const n = (Number(re.positive_num) || 0) + (Number(re.opposition_num) || 0);
      const stands = rows(reply.list);
      lib.setHtml(
        'debate',
        html`${itemHead(re, page.window)}
          <div class="nd-pro"><p class="nd-side">支持正方观点（${pro}%）：${re.positive}</p><div class="nd-bar"><i style="width:${pro}%"></i></div></div>
          <div class="nd-con"><p class="nd-side">反方方观点（${con}%）：${re.opposition}</p><div class="nd-bar"><i style="width:${con}%"></i></div></div>
          <a id="debate_button" class="nd-btn" href="#">我要表态</a>
          <p id="debate_count" class="nd-note">已有${n}人表了态</p>
          <ul id="stands" class="nd-list">${stands.map(
            (s) => html`<li class="nd-stand${Number(s.type) === 0 ? '' : ' con'}"><p><span class="nick">${s.nick}</span><span class="time">${secondsText(s.times)}</span></p>
              <p>支持<span class="side">${Number(s.type) === 0 ? '正方' : '反方'}</span>观点。</p>
              <p class="reason">理由：${text(s.content) || '无需理由'}</p></li>`,
          )}</ul>`,
      );
      font.apply();
      doc.getElementById('debate_button')?.addEventListener('click', (e) => {
        e.preventDefault();
        if (lib.checkActive(e.currentTarget as Element)) return;
        lib.openwinWith('news_debate_publish', 'head', { types: 'news_debate_publish', id, title: '', button: 'submit' }, '2');
      });
    }

    const getData = itemLoader(
      page,
      lib,
      () => `${lib.serverurl}news_debate.php?id=${encodeURIComponent(id)}`,
      (reply) => lib.replyState(reply, 'status') === 'done',
      (reply) => {
        render(reply);
        loading = 0;
      },
    );

    return { getData, setFontsize: font.setFontsize, Button: shareButton(page, lib, () => id, () => !loading) };
  },
});
