/**
 * The member's favourite shops (`user_favorite`, the content of the window `user_favorite` on the
 * frame `head`), paged by `times`. A tap on a row opens the shop; the frame's header button
 * (`manage`) switches the edit mode, in which each row shows its delete mark. A long press on a
 * row, or a tap on its delete mark, asks before the favourite is deleted.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';
import type { Rec } from '../values';

/** How long a press on a row must last to open its delete sheet. */
export const LONG_PRESS_MS = 600;

const row = (r: Rec) => html`<li id="shop_${r.id}" class="ml-row ml-fav" data-id="${r.id}" data-shop="${r.shop_id}">
    <a class="ml-main" href="#"><em class="ml-label">商户</em><span class="ml-name">${r.name}</span><i class="ml-arrow"></i></a>
    <a class="ml-del" href="#" role="button" aria-label="删除"><span>删除</span></a>
  </li>`;

export default definePage({
  library: 'main',
  markup: `<ul id="list" class="ml-list"></ul>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    /** Names of the rows drawn, by favourite id (the delete sheet names the shop). */
    const names = new Map<string, string>();
    let editStatus = 0;

    const list = lib.createList({
      list: 'list',
      url: (q) => lib.sessionUrl(`${lib.serverurl}mine/collect.php?page=${q.page}&times=${encodeURIComponent(String(q.times ?? 0))}`),
      render: (rows) => {
        const good = (rows as unknown[]).filter((r): r is Rec => !!r && typeof r === 'object');
        for (const r of good) names.set(String(r.id), String(r.name ?? ''));
        return html`${good.map(row)}`;
      },
    });

    function getData(t: unknown): void {
      list.getUrl(Number(t) === 1 ? 1 : Number(t) === 0 ? 0 : -1);
    }

    /** The frame's header button: edit mode on or off (not while a load is out). */
    function Button(): void {
      if (lib.loadStatus === 1) return;
      editStatus = editStatus ? 0 : 1;
      lib.$('list')?.classList.toggle('edit', editStatus === 1);
    }

    /** Asks before deleting the favourite `id`; `kind` may be the touch that asked, which goes no further. */
    function Press(kind: unknown, id: unknown, name?: unknown): void {
      if (kind && typeof kind === 'object' && 'preventDefault' in kind) {
        (kind as Event).preventDefault();
        (kind as Event).stopPropagation();
      }
      const key = String(id ?? '');
      const shown = name === undefined ? (names.get(key) ?? '') : String(name);
      dialogs.actionSheet(`是否删除"${shown}"`, '取消', ['删除'], (index) => {
        if (index === 0 && !page.closed) delData(kind, key);
      });
    }

    /** Deletes the favourite `id`; its row pulses while the request is out and goes on success. */
    function delData(_kind: unknown, id: unknown): void {
      const key = String(id ?? '');
      const el = doc.getElementById(`shop_${key}`);
      el?.classList.add('ml-deleting');
      const back = () => el?.classList.remove('ml-deleting');
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}mine/main.php?op=collect_del&id=${encodeURIComponent(key)}`),
        (reply: unknown) => {
          if (page.closed) return;
          switch (lib.replyState(reply)) {
            case 'ended':
              back();
              lib.sessionEnded(page.windowName, page.popoverName, callText('getData', -1));
              return;
            case 'done':
            case 'already':
              el?.remove();
              names.delete(key);
              return;
            default:
              back();
          }
        },
        () => {
          if (!page.closed) back();
        },
      );
    }

    // ---- taps and presses on the rows
    const box = lib.$('list')!;
    let pressTimer = 0;
    let pressed: HTMLElement | null = null;
    let longFired = false;
    const rowOf = (t: EventTarget | null) => (t && typeof (t as Element).closest === 'function' ? (t as Element).closest<HTMLElement>('li.ml-fav') : null);
    const cancelPress = () => {
      page.clearTimeout(pressTimer);
      pressed = null;
    };
    box.addEventListener('pointerdown', (e) => {
      const li = rowOf(e.target);
      if (!li || (e.target as Element).closest('.ml-del')) return;
      cancelPress();
      longFired = false;
      pressed = li;
      pressTimer = page.setTimeout(() => {
        if (!pressed) return;
        longFired = true;
        const id = pressed.dataset.id;
        pressed = null;
        Press(null, id);
      }, LONG_PRESS_MS);
    });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) box.addEventListener(type, cancelPress);
    box.addEventListener('contextmenu', (e) => {
      if (rowOf(e.target)) e.preventDefault();
    });
    box.addEventListener('click', (e) => {
      const li = rowOf(e.target);
      if (!li) return;
      e.preventDefault();
      if (longFired) {
        longFired = false;
        return;
      }
      const del = (e.target as Element).closest<HTMLElement>('.ml-del');
      if (del) {
        Press(e, li.dataset.id);
        return;
      }
      const main = li.querySelector('.ml-main');
      lib.jumpShop(li.dataset.shop, main ?? undefined);
    });

    page.onFirstLoad(() => {
      getData(-1);
      lib.setPullArea(0, () => getData(0));
      lib.setPullArea(1, () => getData(1));
    });

    return { getData, Button, Press, delData };
  },
});
