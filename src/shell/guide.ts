/**
 * The first-run guide (window `guide`): three full-screen pictures in a touch slider, a row of
 * three dots, and the enter button on the third picture. Entering closes the guide.
 */
import { definePage } from '../platform/page';
import { resUrl } from '../platform/res';

/** Slide transition, and the (very slow) automatic advance. */
export const GUIDE_MOVE_MS = 720;
/**
 * 400000 ms is 6 minutes 40 seconds. go() restarts the interval on every move, so the time counts
 * from the last move and not from opening.
 */
export const GUIDE_AUTO_MS = 400000;

/**
 * An entry's position ties its parts together: entry i gets the picture i + 1, the dot i and the
 * button area i. The enter button and the tap on the picture are fixed to index 2, so adding or
 * reordering entries means changing those too.
 */
const PAGES: [string, string][] = [
  ['发现身边的好去处', '美食、玩乐、生活服务，一城尽在掌握'],
  ['本地团购 天天惊喜', '精选商户优惠，下单即享'],
  ['和邻居们一起聊', '朋友圈、全民话题，城市新鲜事'],
];

export default definePage({
  library: 'main',
  markup: `
  <div id="guide">
    <div id="track">${PAGES.map(
      ([title, line], i) => `<section class="gp" data-i="${i}" style="background-image:url('${resUrl(`images/guide/${i + 1}.svg`).replace(/'/g, '%27')}')"><h2>${title}</h2><p>${line}</p></section>`,
    ).join('')}</div>
    <div id="dots">${PAGES.map((_p, i) => `<i data-i="${i}"></i>`).join('')}</div>
    <div id="buttons">${PAGES.map((_p, i) => `<div class="area" data-i="${i}">${i === 2 ? `<a id="enter"><img alt="" src="${resUrl('images/guide/enter.svg')}"><span>立即体验</span></a>` : ''}</div>`).join('')}</div>
  </div>`,
  style: `
  html, body { height: 100%; overflow: hidden; }
  #guide { position: fixed; inset: 0; overflow: hidden; background: #e4393c; }
  #track { display: flex; height: 100%; transition: transform ${GUIDE_MOVE_MS}ms ease; }
  .gp { flex: 0 0 100%; height: 100%; background-size: cover; background-position: center; color: #fff; text-align: center; padding-top: 62vh; }
  .gp h2 { margin: 0 0 10px; font-size: 24px; font-weight: 600; letter-spacing: 1px; }
  .gp p { margin: 0; font-size: 14px; opacity: .9; }
  #dots { position: absolute; left: 0; right: 0; bottom: 40px; display: flex; justify-content: center; gap: 8px; }
  #dots i { width: 8px; height: 8px; border-radius: 4px; background: rgba(255,255,255,.5); cursor: pointer; transition: width .3s; }
  #dots i.on { width: 20px; background: #fff; }
  #buttons .area { display: none; position: absolute; left: 0; right: 0; bottom: 80px; text-align: center; }
  #buttons .area.on { display: block; }
  #enter { position: relative; display: inline-block; width: 180px; height: 48px; cursor: pointer; }
  #enter img { width: 100%; height: 100%; }
  #enter span { position: absolute; inset: 0; line-height: 48px; color: #1e88e5; font-size: 16px; font-weight: 600; }
  `,
  start(page, lib) {
    const doc = page.document;
    const track = doc.getElementById('track')!;
    let index = 0;
    let timer = 0;
    let startX: number | null = null;
    let dx = 0;

    // Puts `on` on the dot and the button area at position i and takes it off the others, so the
    // enter button shows at index 2 alone.
    function follow(i: number): void {
      doc.querySelectorAll('#dots i').forEach((d, k) => d.classList.toggle('on', k === i));
      doc.querySelectorAll('#buttons .area').forEach((a, k) => a.classList.toggle('on', k === i));
    }
    // Every move ends here. The index is clamped, so a swipe past either end stays put: go(3)
    // gives 2 and go(-1) gives 0. The timer wraps instead, since (2 + 1) % 3 is 0.
    function go(i: number): void {
      index = Math.max(0, Math.min(PAGES.length - 1, i));
      follow(index);
      track.style.transform = `translateX(${-100 * index}%)`;
      // Clearing before setting keeps a single interval running; without it each move would add
      // another one.
      page.clearInterval(timer);
      timer = page.setInterval(() => go((index + 1) % PAGES.length), GUIDE_AUTO_MS);
    }
    function clickStartPage(): void {
      lib.setstorage('FIRST_OPEN_MARK', '1');
      lib.closewin();
    }

    doc.querySelectorAll<HTMLElement>('#dots i').forEach((d) => d.addEventListener('click', () => go(Number(d.dataset.i))));
    doc.getElementById('enter')!.addEventListener('click', () => clickStartPage());
    // A tap anywhere on the third picture also enters. dx still holds the last drag's distance
    // when the click arrives, because up() leaves it alone, so a 30 px drag neither enters here
    // nor changes the picture.
    doc.querySelector('.gp[data-i="2"]')!.addEventListener('click', () => {
      if (Math.abs(dx) < 8) clickStartPage();
    });
    // A non-null startX means a drag is under way; dx starts again at 0 so an old drag cannot
    // affect this one.
    const down = (x: number) => {
      startX = x;
      dx = 0;
    };
    // More than 50 px is needed to move: dx of -60 goes to the next picture, 60 to the one before.
    // The null check ignores a mouse release that did not begin on the track.
    const up = () => {
      if (startX === null) return;
      startX = null;
      if (Math.abs(dx) > 50) go(index + (dx < 0 ? 1 : -1));
    };
    track.addEventListener('touchstart', (e) => down(e.touches[0]!.clientX), { passive: true });
    track.addEventListener('touchmove', (e) => {
      if (startX !== null) dx = e.touches[0]!.clientX - startX;
    }, { passive: true });
    track.addEventListener('touchend', up);
    track.addEventListener('mousedown', (e) => down(e.clientX));
    // Movement and release are watched on the document, so a mouse drag that leaves the track
    // still counts and still ends.
    doc.addEventListener('mousemove', (e) => {
      if (startX !== null) dx = e.clientX - startX;
    });
    doc.addEventListener('mouseup', up);
    // The markup marks no dot as current and no timer runs yet; this first move does both.
    go(0);
    return { clickStartPage };
  },
});
