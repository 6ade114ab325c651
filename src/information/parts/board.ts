/**
 * What the board windows share (the board `information/list` and the older `information/main`):
 * the header with back and "发布", the search form, the filter tabs over the content area, the list
 * as popover `index` and the filter popovers of this folder (the channel filter protocol). Not a
 * page itself.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';
import { callText } from '../../platform/call-text';
import { startChannel } from '../../common/channel';

/** The filter tabs of a board window: [tab id, label]. */
export type Tabs = [string, string][];

const escapeAttr = (t: string) => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function boardMarkup(tabs: Tabs): string {
  return `<div id="main" class="in-main">
    <div class="in-head"><a id="goback" class="in-back" href="#" aria-label="返回"></a><h1 id="title"></h1><a id="publish" class="in-publish" href="#">发布</a></div>
    <form id="search_form" class="in-search" action="#"><input id="key" name="key" type="search" maxlength="30" placeholder="请输入关键字" autocomplete="off"><button type="submit">搜索</button></form>
    <div id="screen_bar" class="ch-bar">${tabs.map(([id, label]) => `<a id="${id}" href="#" title="${escapeAttr(label)}"></a>`).join('')}</div>
    <div id="content" class="in-content"><div id="screen_area" class="ch-place"></div><div id="screen_categ" class="ch-place"></div></div>
  </div>`;
}

/** The start of a board window; `publish` is what "发布" does. Returns the operations it offers. */
export function startBoard(page: PageView, lib: MainLibrary, publish: (el: Element | null) => void) {
  const doc = page.document;
  const $ = (id: string) => doc.getElementById(id);
  $('title')!.textContent = '帮帮忙';
  const channel = startChannel(page, lib, { list: 'information/index', folder: 'information', search: ['', ''] });

  function back() {
    if (lib.checkActive($('goback'), 1)) return;
    lib.closewin();
  }

  /** The search: an empty key is sent too, which clears the keyword filter. */
  function search() {
    const key = $('key') as HTMLInputElement | null;
    key?.blur();
    lib.ueppscript('', 'index', callText('setPar', 'key', lib.Trim(key?.value ?? '')));
  }

  $('goback')?.addEventListener('click', (e) => {
    e.preventDefault();
    back();
  });
  $('publish')?.addEventListener('click', (e) => {
    e.preventDefault();
    publish($('publish'));
  });
  $('search_form')?.addEventListener('submit', (e) => {
    e.preventDefault();
    search();
  });

  return { ...channel, back, search };
}
