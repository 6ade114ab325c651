/**
 * A cinema's page (`apps/cinema/item_content`): banner, the tab of today's and coming films with
 * their trailers, and the tab of the cinema's introduction; `callTels()` offers its numbers.
 */
import { definePage } from '../../platform/page';
import { html, type SafeHtml } from '../../runtime/html';
import { resUrl } from '../../platform/res';
import { CINEMA_STYLE } from '../parts/cinema-style';
import { rows, text, type Rec } from '../../values';

export default definePage({
  library: 'main',
  style: CINEMA_STYLE,
  markup: `<div id="cinema"></div>`,
  start(page, lib) {
    const id = text(lib.getStorJson('params').id);
    /** The numbers of the last good load. */
    let tels = '';
    /** Trailer addresses by play button. */
    const videos: string[] = [];

    // Builds one film block and, when the film has a trailer, pushes its address to videos.
    // Calling it therefore has a side effect, and the order of calls decides the data-v numbers.
    // key becomes the id of the poster element, which draw needs to load the picture.
    function film(f: Rec, key: string, lines: SafeHtml): SafeHtml {
      const poster = text(f.img) ? html`<img class="cn-poster" id="${key}" alt="" src="${resUrl('images/placeholder/square.png')}">` : '';
      const play = text(f.video_url) ? html`<a href="#" class="cn-play" data-v="${videos.push(text(f.video_url)) - 1}">预告片</a>` : '';
      return html`<div class="cn-film${text(f.img) ? ' with-poster' : ''}">${poster}<b>${f.name}</b>${lines}${play}${text(f.content) ? html`<p class="cn-text">${f.content}</p>` : ''}</div>`;
    }

    function draw(re: Rec): void {
      const today = rows(re.today);
      const trailer = rows(re.trailer);
      // Reset before film runs below, so data-v starts at 0 on each load. Today's films come
      // first: with one trailer address today and one among the coming films, the buttons get 0
      // and 1.
      videos.length = 0;
      lib.setHtml(
        'cinema',
        html`<div class="cn-ban"><img id="ban" alt="" src="${resUrl('images/placeholder/slider.png')}"></div>
        <nav class="cn-tabs"><a href="#" class="cn-tab on" data-tab="films">影讯预告</a><a href="#" class="cn-tab" data-tab="intro">影院介绍</a></nav>
        <div id="films" class="cn-body">
          <h2 class="cn-h">今日上映<small>人气值：${re.hot}</small></h2>
          ${today.length
            ? today.map((f, i) => film(f, `today_${i}`, html`<p>版本：${f.version}</p><p>场次：${f.sequence}</p>`))
            : html`<p class="cn-none">本影院未更新今日上映影片信息</p>`}
          ${trailer.length ? html`<h2 class="cn-h">即将上映</h2>${trailer.map((f, i) => film(f, `trailer_${i}`, html`<p>时间：${f.times}</p>`))}` : ''}
        </div>
        <div id="intro" class="cn-body" hidden><h2 class="cn-h">影院介绍</h2><pre class="cn-intro">${re.content}</pre></div>`,
      );
      // Pictures are requested after setHtml, because their img elements exist only then. The
      // today_ and trailer_ ids use the same index that film was given, and a film without img is
      // skipped since it has no poster element.
      if (text(re.img)) lib.loadImage('ban', text(re.img), lib.imgLoadSuc, lib.imgLoadErr);
      today.forEach((f, i) => text(f.img) && lib.loadImage(`today_${i}`, text(f.img), lib.imgLoadSuc, lib.imgLoadErr));
      trailer.forEach((f, i) => text(f.img) && lib.loadImage(`trailer_${i}`, text(f.img), lib.imgLoadSuc, lib.imgLoadErr));
    }

    // name is compared with each tab's data-tab and each section's id, so the two must stay equal
    // (films, intro). Another value would hide both sections.
    function tab(name: unknown, from?: Element | null): void {
      if (lib.checkActiveNo(from ?? null)) return;
      page.document.querySelectorAll<HTMLElement>('.cn-tab').forEach((t) => t.classList.toggle('on', t.dataset.tab === name));
      page.document.querySelectorAll<HTMLElement>('.cn-body').forEach((b) => (b.hidden = b.id !== name));
    }

    function play(n: unknown, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      const url = videos[Number(n)];
      if (url) page.services.video.play(url);
    }

    /** Offers the cinema's numbers; a chosen one is called at once (its digits only). */
    function callTels(): void {
      // Splitting an empty tels gives one empty string, which the filter drops, so no sheet opens.
      // "1, ,2" gives the two entries 1 and 2.
      const numbers = tels.split(',').map((t) => t.trim()).filter(Boolean);
      if (!numbers.length) return;
      page.services.dialogs.actionSheet('选择拨打号码', '取消', numbers, (index) => {
        // Only an index inside numbers dials, which leaves out the cancel button. (0571) 8706-5678
        // is dialled as 057187065678.
        if (index >= 0 && index < numbers.length) page.services.phone.call(numbers[index]!.replace(/\D/g, ''), false);
      });
    }

    function getUrl(_t?: unknown): void {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}cinema/main.php?op=item&id=${encodeURIComponent(id)}`,
        (reply: unknown) => {
          if (page.closed) return;
          const r = (reply && typeof reply === 'object' ? reply : {}) as Rec;
          const re = r.re && typeof r.re === 'object' ? (r.re as Rec) : null;
          // A reply that isn't done, or has no re object, shows the no-data status and leaves tels
          // and the drawn markup as the last good load set them.
          if (lib.replyState(r) !== 'done' || !re) return lib.setStatus(1);
          tels = text(re.tels);
          draw(re);
          lib.setStatus(-1);
        },
        () => {
          if (!page.closed) lib.setRetry(() => getUrl(-1));
        },
      );
    }

    // draw replaces everything inside this container, so one listener here serves the tabs and
    // play buttons of later loads too. Clicks elsewhere keep their default action.
    page.document.getElementById('cinema')!.addEventListener('click', (e) => {
      const t = e.target as Element;
      const tabEl = t.closest<HTMLElement>('.cn-tab');
      const playEl = t.closest<HTMLElement>('.cn-play');
      if (!tabEl && !playEl) return;
      e.preventDefault();
      if (tabEl) tab(tabEl.dataset.tab, tabEl);
      else play(playEl!.dataset.v, playEl);
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      lib.initImageCache();
      getUrl(-1);
    });

    // callTels must stay in this result: the footer button of the surrounding window runs it by
    // name through ueppscript.
    return { getUrl, callTels, tab, play };
  },
});
