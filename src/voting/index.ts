/**
 * The contest list (`voting/index`, popover `content` of `voting/main`): the banner and the
 * description, the tab "参赛作品" and the entries, shown a slice at a time as the member pulls up.
 * While the member may vote each entry has a selection mark; the vote bar asks for the selection
 * by `getChecked()` and hears it on the channel `votings`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html, type SafeHtml } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { resUrl } from '../platform/res';
import { rec, rows, text, type Rec } from '../values';
import { VOTINGS } from './parts/votings';

/** Pause between a pull-up and the next slice. */
export const SLICE_DELAY_MS = 500;

export default definePage({
  library: 'main',
  markup: `
    <div id="header" class="vt-header"></div>
    <div class="vt-menu"><span class="vt-tab selected">参赛作品</span></div>
    <ul id="list" class="vt-list"></ul>`,
  start(page, lib) {
    const id = text(lib.getStorJson('params').id);
    const dialogs = page.services.dialogs;
    const body = page.document.body;
    /** The entries not shown yet. */
    let remaining: Rec[] = [];
    // Replaced by the contest's own value on load. With 1 a new choice replaces the old one and
    // entries show a radio mark.
    let max = 1;
    let size = 20;
    let isvote = false;
    const selected = new Set<string>();
    /** The entries shown, by id (for the entry window). */
    const shown = new Map<string, Rec>();

    lib.setStatus(0);

    // Called with 1 or 0 after loading, and with 0 through a script from the vote bar once a vote
    // was taken. Turning voting off also drops the selection and its marks, so no stale ids can be
    // published later.
    function setIsVote(on: unknown) {
      isvote = Number(on) === 1;
      body.classList.toggle('vt-voting', isvote);
      if (!isvote) {
        selected.clear();
        for (const li of Array.from(page.document.querySelectorAll('.vt-entry.checked'))) li.classList.remove('checked');
      }
    }

    function entry(e: Rec): SafeHtml {
      const eid = text(e.id);
      return html`<li class="vt-entry" data-id="${eid}">
        <span class="vt-mark ${max === 1 ? 'vt-radio' : 'vt-check'}" role="checkbox" aria-label="选择"></span>
        <div class="vt-pic"><img id="vt_img_${eid}" alt="" src="${resUrl('images/placeholder/deal.png')}"><span class="vt-count">得票：${e.count}</span></div>
        <h3 class="vt-title">${e.title}</h3>
        <p class="vt-brief">${e.brief}</p>
        <p class="vt-rank">当前排名：<b>${e.ranking}</b></p>
      </li>`;
    }

    /** Appends the next slice of entries; the pull area stays on while entries remain. */
    function slice() {
      // Ends the pull that asked for this slice. `splice` then takes entries off the front of
      // `remaining`: 45 entries with a size of 20 give slices of 20, 20 and 5. An empty list adds
      // nothing.
      lib.resetPull(1);
      const next = remaining.splice(0, Math.min(remaining.length, size));
      for (const e of next) shown.set(text(e.id), e);
      lib.$('list')?.insertAdjacentHTML('beforeend', html`${next.map(entry)}`.value);
      // Pictures are loaded by element id, so the rows must be in the document first.
      for (const e of next) if (text(e.img)) lib.loadImage(`vt_img_${text(e.id)}`, text(e.img), lib.imgLoadSuc, lib.imgLoadErr);
      // After the last slice nothing remains and the bounce is switched off, which ends the
      // pulling.
      lib.setBounce(remaining.length ? 1 : 0);
    }

    /** Loads the contest and shows its first slice. */
    function getUrl() {
      lib.setStatus(0);
      lib.setHtml('header');
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}voting/main.php?op=item&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          if (page.closed) return;
          const reply = rec(r);
          const st = lib.replyState(r);
          // Leaves a retry on the page and also hands over a `getUrl` call aimed at this popover,
          // so the contest can be loaded again from either side.
          if (st === 'ended') {
            lib.setRetry(getUrl);
            lib.sessionEnded(page.windowName, 'content', callText('getUrl'));
            return;
          }
          // The dialog has a single button, and answering it closes the whole contest window.
          if (Number(reply.state) !== 1) {
            lib.setStatus(-1);
            dialogs.confirm(text(reply.msg) || '不存在投票', '', ['确定'], () => lib.closewin());
            return;
          }
          const re = (reply.re && typeof reply.re === 'object' ? reply.re : {}) as Rec;
          lib.setHtml(
            'header',
            html`<div class="vt-banner"><img id="vt_banner" alt="" src="${resUrl('images/placeholder/slider.png')}"></div><div id="vt_brief" class="vt-brief-box">${sanitize(re.brief, page.window)}</div>`,
          );
          if (text(re.img)) lib.loadImage('vt_banner', text(re.img), lib.imgLoadSuc, lib.imgLoadErr);
          setIsVote(Number(re.isvote) === 1 ? 1 : 0);
          // Reaches `setFooter` of the window `voting/main`, which opens or closes the vote bar
          // and refits this list. It follows `setIsVote` because it reads the flag set there.
          lib.uescript('', callText('setFooter', isvote ? 1 : 0));
          lib.setStatus(-1);
          // Both values must be set before `slice()` below: `entry` picks the mark's class from
          // `max`, and `size` cuts the slice. Missing, zero, negative or non-numeric values fall
          // back to 1 and 20.
          max = Number(re.max) > 0 ? Math.floor(Number(re.max)) : 1;
          size = Number(re.page_count) > 0 ? Math.floor(Number(re.page_count)) : 20;
          // A reload starts over: the rows, the selection and the lookup map are emptied together,
          // so no id outlives its row.
          lib.setHtml('list');
          selected.clear();
          shown.clear();
          remaining = rows(reply.list);
          slice();
        },
        () => {
          if (!page.closed) lib.setRetry(getUrl);
        },
      );
    }

    // Keeps the set `selected` and the class `checked` in step. Tapping a chosen entry clears it;
    // when `max` is 1, choosing entry 7 after entry 4 leaves only 7.
    function toggle(li: Element) {
      const eid = li.getAttribute('data-id') ?? '';
      if (selected.has(eid)) {
        selected.delete(eid);
        li.classList.remove('checked');
        return;
      }
      if (max === 1) {
        selected.clear();
        for (const other of Array.from(page.document.querySelectorAll('.vt-entry.checked'))) other.classList.remove('checked');
      }
      selected.add(eid);
      li.classList.add('checked');
    }

    // One listener on the list also covers the rows that later slices append.
    lib.$('list')?.addEventListener('click', (ev) => {
      const target = ev.target as Element;
      const li = target.closest('li.vt-entry');
      if (!li) return;
      const mark = target.closest('.vt-mark');
      // A tap on the mark ends here whether or not it changed the selection, so it never opens the
      // entry window.
      if (mark) {
        if (!lib.checkActive(mark, 1) && isvote) toggle(li);
        return;
      }
      if (lib.checkActive(li, 1)) return;
      const eid = li.getAttribute('data-id') ?? '';
      const e = shown.get(eid);
      if (!e) return;
      lib.openwinWith('voting/item', 'voting/item', { img: e.img, title: e.title, brief: e.brief, count: e.count, ranking: e.ranking }, '5');
    });

    /** Publishes the selected ids, in the order shown, on `votings`. */
    function getChecked() {
      // The ids are taken from the rows and not from the set, which keeps the order of tapping:
      // choosing 9 and then 4, with 4 higher up, gives "4,9".
      const ids = Array.from(page.document.querySelectorAll('.vt-entry'))
        .map((li) => li.getAttribute('data-id') ?? '')
        .filter((eid) => selected.has(eid));
      // With nothing selected this publishes an empty string, which the vote bar answers with
      // "请选择投票项".
      page.services.channels.publish(VOTINGS, ids.join(','));
    }

    page.onFirstLoad(() => {
      lib.initImageCache();
      getUrl();
      lib.setPullArea(1, () => page.setTimeout(slice, SLICE_DELAY_MS));
      // Pulling starts switched off; `slice` turns it on once entries are left to show.
      lib.setBounce(0);
    });

    return { getUrl, setIsVote, getChecked };
  },
});
