/**
 * What the frames with a title bar and a search bar (`header`, `head_waimai_wx`, and the bar of
 * `head`) share: the bar's mark-up, the setting up of title, header button, back button and search
 * form from `params`, the WeChat Pay result code, and placing the content page between the title
 * bar and a footer. Not a page itself.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { callText } from '../../platform/call-text';
import { field, fitContent, onTap, searchForm, setButton } from '../../common/frame';
import { jsonRec } from '../../values';

/** The title bar (back button, title, header button) and the hidden search form, inside `#header`. */
export const TITLE_BAR = `
      <div class="fr-bar">
        <a id="back" class="fr-back" href="#" aria-label="返回"></a>
        <h1 id="title" class="fr-title"></h1>
        <a id="button" class="fr-btn hide" href="#"></a>
      </div>
      <form id="search" class="fr-search hide" action="#">
        <input id="key" type="search" name="key" autocomplete="off" /><a class="fr-clear" href="#" aria-label="清除"></a>
      </form>`;

/** The mark-up of a frame with that title bar over the content area. */
export const TITLE_FRAME = `
    <div id="header" class="fr-head">${TITLE_BAR}
    </div>
    <div id="content" class="fr-content"></div>`;

/**
 * Sets the title bar up from `params`: the title, the header button of `button_class`, no back
 * button on the login shown as the start window, and with `target` "search" the search form whose
 * key goes to `setPar("key", …)` in `content`. Back closes the window; the header button runs
 * `Button()` in `content`. Both pass the tap guard first.
 */
export function startTitleBar(page: PageView, lib: MainLibrary, params: Record<string, unknown>) {
  const doc = page.document;
  const header = doc.getElementById('header');
  const types = field(params, 'types');

  doc.getElementById('title')!.textContent = field(params, 'title');
  setButton(doc.getElementById('button'), field(params, 'button_class'));
  if (types === 'user/login' && field(params, 'wn') === 'root') lib.removeNode('back');
  if (field(params, 'target') === 'search') {
    header?.classList.add('fr-with-search');
    searchForm(
      lib,
      doc.getElementById('search') as HTMLFormElement | null,
      `请输入${field(params, 'key_name')}`,
      (key) => lib.ueppscript('', 'content', callText('setPar', 'key', key)),
      () => page.services.dialogs.toast('请输入关键词', 5, 1000),
    );
  }
  onTap(doc.getElementById('back'), Close);
  onTap(doc.getElementById('button'), Button);

  /** The header button: the content page decides what it does. */
  function Button() {
    if (lib.checkActive(doc.getElementById('button'))) return;
    lib.ueppscript('', 'content', callText('Button'));
  }

  function Close() {
    if (lib.checkActive(doc.getElementById('back'))) return;
    lib.closewin();
  }

  return { header, Button, Close };
}

/** Whether a WeChat Pay result (its JSON text) says the payment went through (`errCode` 0). */
export function wechatPaid(json: string): boolean {
  const code = jsonRec(json)?.errCode;
  return code === 0 || code === '0';
}

/**
 * The content page `content` (or none) between the title bar and the footer `footer()` gives:
 * `open` sets the status-bar text colour and opens it, `refit` places it again (its height is
 * given on iOS only).
 */
export function contentArea(page: PageView, lib: MainLibrary, header: HTMLElement | null, content: string | null, footer: () => HTMLElement | null = () => null) {
  function open() {
    lib.setStatusBarTitleColor('0');
    const a = fitContent(page, header, footer());
    if (content) lib.openElementPopover('content', content, 0, a.top, a.bottom);
  }

  function refit() {
    const a = fitContent(page, header, footer());
    page.services.windows.setPopoverRect('content', { x: 0, y: a.top, width: a.w, height: page.platform === 'ios' ? a.h : '', bottom: a.bottom });
  }

  return { open, refit };
}
