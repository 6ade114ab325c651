/**
 * What the web viewers share (`url` of the shell, `apps/url` and `apps/web` of the tools): a title
 * bar with a back button over a web popover `content` that shows a remote page, and the busy toast
 * "加载中..." from the load until that page reports its first load. Not a page itself.
 *
 * The remote page is drawn by the container in a sandboxed frame with no services (data kind 1).
 */
import type { PageView } from '../platform/page';
import type { MainLibrary } from '../runtime/main';
import { FRAME_STYLE, field, fitContent, onTap, setButton } from './frame';
// the tool viewer wears the shell's look in whichever area's window it opens
// eslint-disable-next-line no-restricted-imports
import shellStyle from '../shell/style.css?inline';

export const LOADING = '加载中...';
/** Shown in place of a web page when the hand-over names no web address. */
export const NOT_WEB = '无法打开该链接';

export const VIEWER_MARKUP = `
  <div id="header" class="fr-head">
    <div class="fr-bar">
      <a id="back" class="fr-back" href="#" aria-label="返回"></a>
      <h1 id="title" class="fr-title"></h1>
      <a id="button" class="fr-btn hide" href="#"></a>
    </div>
  </div>
  <div id="content" class="fr-content"></div>`;

export const VIEWER_STYLE = FRAME_STYLE;
/** The same for a viewer outside the shell's folder, which does not get the shell's style sheet. */
export const TOOL_VIEWER_STYLE = `${shellStyle}\n${FRAME_STYLE}`;

/** An http or https address, or "" for anything else (a viewer opens nothing else). */
export function webAddress(v: unknown): string {
  const a = typeof v === 'string' ? v.trim() : '';
  if (!/^https?:\/\//i.test(a)) return '';
  try {
    new URL(a);
    return a;
  } catch {
    return '';
  }
}

/** Popover flags of a web page: "513" on iOS; on Android "1" for a tool ("apps"), else "529". */
export function webFlags(platform: 'android' | 'ios', apptype: string): string {
  if (platform === 'ios') return '513';
  return apptype === 'apps' ? '1' : '529';
}

export interface Viewer {
  /** Back: closes the window after the tap guard. */
  winClose(): void;
  /** Opens (or opens again) the web page, with the busy toast until it has loaded. */
  show(): void;
}

/**
 * Starts a viewer in a page with `VIEWER_MARKUP`: title and header button from `params`, the web
 * page once the viewer has loaded. `button` runs on a tap of the header button (shown only with a
 * class) and applies its own tap guard.
 */
export function startViewer(page: PageView, lib: MainLibrary, options: { buttonClass?: string; button?: () => void } = {}): Viewer {
  const params = lib.getStorJson('params');
  const address = webAddress(params.url);
  const doc = page.document;
  const win = page.services.windows;
  const dialogs = page.services.dialogs;
  const header = doc.getElementById('header');
  /** True from opening the web page until its first load report. */
  let loading = false;

  doc.getElementById('title')!.textContent = field(params, 'title');
  setButton(doc.getElementById('button'), options.buttonClass ?? '');
  onTap(doc.getElementById('back'), winClose);
  onTap(doc.getElementById('button'), () => options.button?.());

  function winClose(): void {
    if (lib.checkActive(doc.getElementById('back'))) return;
    lib.closewin();
  }

  function show(): void {
    const a = fitContent(page, header, null);
    if (!address) {
      lib.setHtml('content', NOT_WEB);
      doc.getElementById('content')?.classList.add('wv-note');
      return;
    }
    dialogs.toast(LOADING, 5, 0);
    loading = true;
    win.openPopover({ name: 'content', dataKind: 1, page: address, x: 0, y: a.top, width: a.w, height: a.h, fontSize: a.s, flags: webFlags(page.platform, lib.apptype), bottom: 0 });
  }

  win.onWebPageLoaded((popover) => {
    if (popover !== 'content' || !loading) return;
    loading = false;
    dialogs.closeToast();
  });
  // (a page that never loaded leaves with its viewer: the container closes its spinner with it)

  page.onFirstLoad(() => {
    show();
    win.onResize(() => {
      const a = fitContent(page, header, null);
      win.setPopoverRect('content', { x: 0, y: a.top, width: a.w, height: a.h });
    });
  });

  return { winClose, show };
}
