/** What the debate and vote pages share: the body scale, the share button, the loading of the item, its head and the look. */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main/index';
import { html } from '../../runtime/html';
import { sanitize } from '../../runtime/sanitize';
import { FONT_SIZES, fontChoice } from '../../common/article';
import { rec, secondsText, type Rec } from '../../values';
import { callText } from '../../platform/call-text';

/** The body scale of the debate and vote pages: "small" keeps the base size. */
const SCALE: Record<string, number> = { big: 1.25, small: 1 };

/** The font size of the debate and vote pages: applied at once, and the sheet once the item shows. */
export function fontControl(page: PageView, lib: MainLibrary, shown: () => boolean) {
  let size = lib.getstorage('news_fontsize') ?? '';
  const apply = () => {
    const el = page.document.getElementById('news_content');
    if (el) el.style.fontSize = `${SCALE[size] ?? 1}em`;
  };
  return {
    apply,
    setFontsize() {
      if (!shown()) return;
      const now = FONT_SIZES.find((f) => f.value === size)?.name ?? '中';
      page.services.dialogs.actionSheet(`当前选择："${now}"`, '取消', FONT_SIZES.map((f) => f.name), (i) => {
        size = fontChoice(i);
        lib.setstorage('news_fontsize', size);
        apply();
      });
    },
  };
}

/** Sharing: the share window for this item, after the login gate, once the item shows. */
export function shareButton(page: PageView, lib: MainLibrary, id: () => string, shown: () => boolean) {
  return () => {
    if (!shown()) return;
    if (!lib.check_Login(page.windowName, 'content', callText('Button'))) return;
    lib.openwinWith('news_share', 'head', { types: 'news_share', id: id(), title: '分享', button: 'submit' }, lib.getstorage('device') === 'ios' ? '6' : '11');
  };
}

/**
 * The item's load (`getData` of the debate and vote pages): the loading status, then `show` with
 * a reply that `good` accepts; the no-data status for any other reply, the retry block after a
 * failed request. Started with the page, once its images can be cached.
 */
export function itemLoader(page: PageView, lib: MainLibrary, url: () => string, good: (reply: Rec) => boolean, show: (reply: Rec) => void) {
  function load() {
    lib.setStatus(0);
    lib.AJAX.get(
      lib.sessionUrl(url()),
      (r: unknown) => {
        if (page.closed) return;
        const reply = rec(r);
        if (!good(reply)) {
          lib.setStatus(1);
          return;
        }
        show(reply);
        lib.setStatus(-1);
      },
      () => {
        if (!page.closed) lib.setRetry(load);
      },
    );
  }
  page.onFirstLoad(() => {
    lib.initImageCache();
    lib.setBounce(1);
    load();
  });
  return load;
}

export const itemHead = (re: Rec, window: Window) => html`<h2 class="nd-title">${re.title}</h2>
  <p class="nd-meta">更新时间：${secondsText(re.uptime, 'Y年M月D日')}${'\u3000'}浏览量：${(Number(re.hits) || 0) + 1}</p>
  <div id="news_content" class="nd-content">${sanitize(re.content, window)}</div>`;

export const STYLE = `
  body { margin: 0; background: #fff; color: #333; font-size: 16px; }
  .nd { padding: 0 12px 20px; }
  .nd-title { font-size: 1.25em; margin: 14px 0 6px; line-height: 1.4; }
  .nd-meta { color: #999; font-size: 12px; margin: 0 0 12px; }
  .nd-content { line-height: 1.7; word-break: break-all; }
  .nd-content img { max-width: 100%; height: auto; }
  .nd-bar { height: 8px; background: #e5e5e5; border-radius: 4px; overflow: hidden; margin: 4px 0 10px; }
  .nd-bar i { display: block; height: 100%; background: #e4393c; }
  .nd-con .nd-bar i { background: #36c; }
  .nd-side { font-size: 14px; margin: 12px 0 4px; }
  .nd-btn { display: block; margin: 12px 0 4px; padding: 9px; text-align: center; background: #e4393c; color: #fff; border-radius: 4px; text-decoration: none; }
  .nd-note { text-align: center; color: #999; font-size: 12px; margin: 4px 0 12px; }
  .nd-h { font-size: 15px; margin: 16px 0 6px; padding-left: 8px; border-left: 3px solid #e4393c; }
  .nd-list { list-style: none; margin: 0; padding: 0; }
  .nd-stand { padding: 9px 0; border-bottom: 1px solid #eee; font-size: 14px; }
  .nd-stand p { margin: 0 0 4px; }
  .nd-stand .nick { color: #36c; }
  .nd-stand .time { color: #999; font-size: 12px; margin-left: 8px; }
  .nd-stand.con .side { color: #36c; }
  .nd-stand .side { color: #e4393c; }
  .nd-opt { display: block; padding: 8px 10px; margin: 6px 0; border: 1px solid #ddd; border-radius: 4px; color: #333; text-decoration: none; font-size: 14px; }
  .nd-opt.on { border-color: #e4393c; color: #e4393c; }
  .nd-opt.on::before { content: '✓ '; }
  .nd-rel { display: block; padding: 9px 0; border-bottom: 1px solid #eee; color: #333; text-decoration: none; font-size: 14px; }
`;
