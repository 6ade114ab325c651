/**
 * The news vote `news_vote`: content of a `head` window whose news footer runs `Button()` and
 * `setFontsize()` here. A poll with a body text: the options to choose (at most `max_vote`), or
 * the results once this member has voted, and the related votes, which load in place.
 */
import { definePage } from '../platform/page';
import { html, type SafeHtml } from '../runtime/html';
import { fontControl, itemHead, itemLoader, shareButton, STYLE } from './parts/item-tools';
import { rec, rows, text, type Rec } from '../values';

/** An option's share of the votes cast, in whole percent; 0 while none were cast. */
export function rateOf(count: unknown, total: unknown): number {
  // Missing or non-numeric values count as 0. With 4 votes in total, a count of 3 gives 75. Shares
  // are rounded one by one and need not add up to 100: three options with one vote each show 33%
  // apiece.
  const t = Number(total) || 0;
  return t > 0 ? Math.round(((Number(count) || 0) / t) * 100) : 0;
}

export default definePage({
  library: 'main',
  markup: `<div id="vote" class="nd"></div>`,
  style: STYLE,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    // Changes when a related vote is tapped; the loader, the share button and `setVote()` read it
    // at the time they run.
    let id = text(lib.getStorJson('params').id);
    let loading = 1;
    let max = 0;
    // Number of options carrying the class `on`; the tap handler must change both together.
    let selected = 0;
    // 1 while a vote is being sent, and still 1 after it was accepted or had been cast before.
    // Only a failure, an ended login or a new `render()` clears it.
    let busy = 0;
    let voterCount: unknown = 0;
    const font = fontControl(page, lib, () => !loading);
    const alert = (m: string) => dialogs.alert(m, '', '确定');
    const tooMany = () => alert(`本次投票最多只能选择${max}项`);

    // The number of voters and the total of votes are separate figures, as one member may choose
    // several options. The bar is capped at 100% so it cannot outgrow its track; the text shows
    // the rate as computed.
    const results = (voters: unknown, total: unknown, options: Rec[]): SafeHtml =>
      html`<p class="nd-side">已有${voters}人参与投票：</p>${options.map((o) => {
        const rate = rateOf(o.count, total);
        return html`<p class="nd-side">${o.title}（${rate}%）</p><div class="nd-bar"><i style="width:${Math.min(100, rate)}%"></i></div>`;
      })}`;

    function render(reply: Rec) {
      const re = (reply.re && typeof reply.re === 'object' ? reply.re : {}) as Rec;
      const options = rows(re.list);
      const related = rows(reply.list);
      max = Number(re.max_vote) || 0;
      voterCount = re.vote_num;
      selected = 0;
      busy = 0;
      // The check for undefined is needed because `Number(undefined)` is NaN, which differs from 0
      // and would count as voted. So 0, "0" and a missing `is` show the options, and 1 shows the
      // results.
      const voted = Number(re.is) !== 0 && re.is !== undefined;
      lib.setHtml(
        'vote',
        html`${itemHead(re, page.window)}
          <div id="options">${voted
            ? results(re.vote_num, re.vote_count, options)
            : html`${options.map((o) => html`<a href="#" class="nd-opt" data-id="${o.id}">${o.title}</a>`)}
                <a id="vote_button" class="nd-btn" href="#">立即投票</a><p class="nd-note">投票后即可查看结果</p>`}</div>
          ${related.length ? html`<h3 class="nd-h">相关投票</h3>${related.map((v) => html`<a href="#" class="nd-rel" data-id="${v.id}">${v.title}</a>`)}` : ''}`,
      );
      // The body element was just replaced, so the chosen font size has to be set on the new one.
      font.apply();
      doc.querySelectorAll<HTMLElement>('.nd-opt').forEach((el) =>
        el.addEventListener('click', (e) => {
          e.preventDefault();
          // A chosen option can be released even at the limit. With `max` 2 and two chosen, a tap
          // on a third only shows the message.
          if (el.classList.contains('on')) {
            el.classList.remove('on');
            selected--;
          } else if (selected >= max) tooMany();
          else {
            el.classList.add('on');
            selected++;
          }
        }),
      );
      doc.getElementById('vote_button')?.addEventListener('click', (e) => {
        e.preventDefault();
        setVote();
      });
      doc.querySelectorAll<HTMLElement>('.nd-rel').forEach((el) =>
        el.addEventListener('click', (e) => {
          e.preventDefault();
          if (lib.checkActive(el)) return;
          // Must be set before `getData()`, since the loader builds its address from `id` when it
          // runs.
          id = text(el.getAttribute('data-id'));
          getData();
        }),
      );
    }

    // Besides returning the load function, this registers the first load, so nothing here calls it
    // at the start.
    const load = itemLoader(
      page,
      lib,
      () => `${lib.serverurl}news_vote.php?id=${encodeURIComponent(id)}`,
      (reply) => !!reply.re && typeof reply.re === 'object',
      (reply) => {
        render(reply);
        loading = 0;
      },
    );
    function getData() {
      // Until the new item is drawn, the share button and the font sheet do nothing, as both ask
      // for `!loading`.
      loading = 1;
      load();
    }

    function showResults(reply: Rec) {
      const re = (reply.re && typeof reply.re === 'object' ? reply.re : {}) as Rec;
      // Replaces only the options block, which removes the vote button and keeps the body text and
      // the related votes. If the reply has no `vote_num`, the number from the last load is shown.
      lib.setHtml('options', results(re.vote_num ?? voterCount, re.vote_count, rows(re.list)));
    }

    function setVote() {
      if (busy) return;
      if (!lib.checkLogin()) return;
      // Read from the page, so the ids follow the order shown and not the order of the taps.
      const ids = Array.from(doc.querySelectorAll<HTMLElement>('.nd-opt.on')).map((el) => text(el.getAttribute('data-id')));
      if (!ids.length) return alert('请至少选择一项');
      if (ids.length > max) return tooMany();
      busy = 1;
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}user/news.php?op=vote&id=${encodeURIComponent(id)}&ids=${encodeURIComponent(ids.join(','))}`),
        (r: unknown) => {
          const reply = rec(r);
          switch (lib.replyState(reply, 'status')) {
            case 'ended':
              // Cleared first, so the member can send the vote after logging in again.
              busy = 0;
              lib.clearLogin();
              lib.checkLogin();
              return;
            case 'already':
              showResults(reply);
              alert(text(reply.msg));
              return;
            case 'done':
              showResults(reply);
              alert('投票成功');
              return;
            default:
              // The options are still on the page with their choice, so the member can press the
              // button again.
              busy = 0;
              alert(text(reply.msg) || '提交失败');
          }
        },
        () => {
          busy = 0;
          alert('提交超时');
        },
        1,
      );
    }

    return { getData, setVote, setFontsize: font.setFontsize, Button: shareButton(page, lib, () => id, () => !loading) };
  },
});
