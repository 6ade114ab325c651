/**
 * The photo set `news_photos`: its own window `news_photos_<id>` (no frame). A full-screen
 * gallery of captioned photos in a horizontal touch slider; a tap on the photos hides or shows
 * the header and the caption, a swipe back from the first photo closes the window.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { resUrl } from '../platform/res';
import { rec, rows, text, type Rec } from '../values';

/** A horizontal move longer than this is a swipe, shorter a tap. */
const SWIPE_PX = 40;

/**
 * Data flows one way: getData() fetches the set, render() fills the state variables and the
 * slides, and onSlide() moves the strip and rewrites the caption. Touches and clicks act on that
 * state and are ignored until render() has finished.
 */
export default definePage({
  library: 'main',
  markup: `<div id="np_head" class="np-head"><a id="np_back" class="np-back" href="#">返回</a><h1>精选图片</h1></div>
    <div id="np_box" class="np-box"><div id="np_slides" class="np-slides"></div></div>
    <div id="np_caption" class="np-caption"></div>`,
  style: `
    html, body { margin: 0; height: 100%; background: #000; color: #fff; overflow: hidden; }
    .np-head { position: absolute; left: 0; right: 0; top: 0; height: 44px; display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.6); z-index: 2; transition: opacity 300ms; }
    .np-head h1 { font-size: 17px; margin: 0; font-weight: normal; }
    .np-back { position: absolute; left: 10px; color: #fff; text-decoration: none; font-size: 15px; }
    .np-box { position: absolute; inset: 0; overflow: hidden; }
    .np-slides { display: flex; height: 100%; transition: transform 300ms ease; }
    .np-slide { flex: none; width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }
    .np-slide img { max-width: 100%; max-height: 100%; }
    .np-caption { position: absolute; left: 0; right: 0; bottom: 0; max-height: 40%; overflow: auto; padding: 10px 12px; background: rgba(0,0,0,.6); font-size: 14px; line-height: 1.6; white-space: pre-wrap; z-index: 2; transition: opacity 300ms; }
    .np-hidden { opacity: 0; pointer-events: none; }
  `,
  start(page, lib) {
    const doc = page.document;
    // Read once at the start, so a retry through getData() asks for the same set.
    const id = text(lib.getStorJson('params').id);
    let title = '';
    let count = 0;
    let captions: string[] = [];
    // Counts from 0, whereas the caption counts from 1; showCaption() adds the 1.
    let index = 0;
    // Stays 1 until render() completes, also after a failed or refused load, so swipes and taps do
    // nothing while there is no photo to act on.
    let loading = 1;
    // True while the header and caption are visible; the back link works only then.
    let chrome = true;

    const head = () => doc.getElementById('np_head');
    const caption = () => doc.getElementById('np_caption');

    /** The caption of photo i (from 1): counter, set title, and the photo's own caption. */
    function captionOf(i: number) {
      const own = captions[i - 1] ?? '';
      // With two photos, the title 雪景 and the caption 湖面, photo 1 gives （1/2）雪景, an empty line,
      // then 湖面. A photo without a caption gets no trailing line breaks. The breaks show because
      // the caption's style is `pre-wrap`.
      return `（${i}/${count}）${title}${own ? `\n\n${own}` : ''}`;
    }

    function showCaption() {
      const el = caption();
      // An empty set blanks the caption, which would otherwise read （1/0）.
      if (el) el.textContent = count ? captionOf(index + 1) : '';
    }

    function close() {
      lib.closewin();
    }

    /** The slider's callback: the photo now shown. */
    function onSlide(i: number) {
      // Tested before the clamp below, which would turn -1 into 0 and lose the request to close.
      if (i < 0) {
        close();
        return;
      }
      // Keeps index within 0 to count - 1. For an empty set the upper bound would be -1, so it is
      // raised to 0.
      index = Math.min(Math.max(0, i), Math.max(0, count - 1));
      const slides = doc.getElementById('np_slides');
      // Slides are as wide as the box and do not shrink, so index 2 is reached by moving the strip
      // by -200%.
      if (slides) slides.style.transform = `translateX(${-100 * index}%)`;
      showCaption();
    }

    /** Hides or shows the header and the caption together. */
    function isHide() {
      if (loading) return;
      chrome = !chrome;
      for (const el of [head(), caption()]) {
        if (!el) continue;
        // The flag is passed as the second argument, so both elements follow `chrome` and cannot
        // drift apart as two independent toggles could.
        el.classList.toggle('np-hidden', !chrome);
      }
    }

    function render(reply: Rec) {
      const list = rows(reply.list);
      // A reply whose `re` is absent or not an object is read as an empty record, so looking up
      // the title cannot throw.
      const re = (reply.re && typeof reply.re === 'object' ? reply.re : {}) as Rec;
      title = text(re.title);
      count = list.length;
      captions = list.map((p) => text(p.content));
      lib.setHtml(
        'np_slides',
        html`${list.map((_, i) => html`<div class="np-slide"><img id="np_img_${i}" alt="" src="${resUrl('images/placeholder/content.png')}"></div>`)}`,
      );
      list.forEach((p, i) => {
        if (text(p.img)) lib.loadImage(`np_img_${i}`, `${text(p.img)}_big.jpg`, lib.imgLoadSuc, lib.imgLoadErr);
      });
      index = 0;
      // Puts the strip at the first photo and writes the caption, so title, count and captions
      // must already be set.
      onSlide(0);
      loading = 0;
      lib.setStatus(-1);
    }

    function getData() {
      loading = 1;
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}news/main.php?op=photos&id=${encodeURIComponent(id)}`,
        (r: unknown) => {
          // The window can be closed while the request is under way; a late reply must not draw or
          // raise a dialog.
          if (page.closed) return;
          const reply = rec(r);
          if (lib.replyState(reply) === 'done') {
            render(reply);
            return;
          }
          // Any state but 'done' ends here. The single button closes the window, and `loading`
          // remains 1 behind the dialog.
          page.services.dialogs.confirm('您查看的精选图片存不在！', '', ['返回'], () => close());
        },
        () => {
          // getData is its own retry action: a tap on the retry block starts it over, including
          // the loading status.
          if (!page.closed) lib.setRetry(getData);
        },
      );
    }

    doc.getElementById('np_back')?.addEventListener('click', (e) => {
      e.preventDefault();
      // Comes before checkActive, so a click on the hidden header is dropped without consulting
      // that check.
      if (!chrome) return;
      if (lib.checkActive(e.currentTarget as Element)) return;
      close();
    });

    // The touch slider: a horizontal swipe moves one photo, a tap toggles the chrome.
    const box = doc.getElementById('np_box');
    // null means that no touch is being tracked, so a touchend without a start is ignored.
    let startX: number | null = null;
    let startY = 0;
    box?.addEventListener('touchstart', (e) => {
      const t = (e as TouchEvent).touches?.[0];
      startX = t ? t.clientX : null;
      startY = t ? t.clientY : 0;
    });
    box?.addEventListener('touchend', (e) => {
      const t = (e as TouchEvent).changedTouches?.[0];
      if (startX === null || !t) return;
      const dx = t.clientX - startX;
      const dy = t.clientY - startY;
      startX = null;
      // A move of 30 px is too short, and one of 50 px across and 80 px down is mainly vertical;
      // both return here. Exactly 40 px across already counts as a swipe.
      if (loading || Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
      // Cancelling the touchend stops the browser from following it with a click, which would
      // toggle the header after a swipe.
      e.preventDefault();
      // Backwards has no lower bound here, since onSlide() needs the -1 to close the window;
      // forwards stops at the last photo.
      if (dx > 0) onSlide(index - 1);
      else if (index < count - 1) onSlide(index + 1);
    });
    // A tap returns early from touchend without cancelling it, so its click still arrives and
    // lands here.
    box?.addEventListener('click', () => isHide());

    page.onFirstLoad(() => {
      lib.initImageCache();
      getData();
    });

    return { close, isHide, getData, onSlide };
  },
});
