/**
 * A city discovery `find/item` ("同城发现"): content of the window `find_item` on the frame `heads`,
 * whose share button runs `Button()` here and whose parked share sheet runs `shareSelect`.
 * What, when, where, the numbers to call, the cost, the discoverer, interest and sign-up, the body
 * (server mark-up, sanitized) and the shops involved.
 *
 * Other windows run, in this popover:
 *   Button()                 the share sheet (after the login gate)
 *   shareSelect(t, scene)    the WeChat link card (run by the share sheet)
 *   reg(kind)                interest ("love") or sign-up ("enroll"), also after a login
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { sanitize } from '../runtime/sanitize';
import { callText } from '../platform/call-text';
import { isRec, rec, rows, text, type Rec } from '../values';

type Kind = 'love' | 'enroll';

/**
 * The field may hold a list, a single shop or neither: `{ id: 5 }` becomes a list of one, and
 * false becomes an empty list, so the caller can map over the result in each case.
 */
const shopsOf = (v: unknown): Rec[] =>
  Array.isArray(v) ? rows(v) : isRec(v) ? [v] : [];

/** The numbers of a `tels` text, without empty pieces. */
export function telsOf(tels: unknown): string[] {
  return text(tels)
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
}

export default definePage({
  library: 'main',
  markup: `<div id="find" class="fd"></div>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const winName = page.windowName;
    const id = text(lib.getStorJson('params').id);
    // One object is handed to both the loader and `sendSectionShare`. Keep it the same object: a
    // replacement made after `loadSectionItem` was set up would not reach the loader.
    const share = { share_title: '', share_content: '', share_url: '' };
    const baseUrl = `${lib.serverurl}find/main.php`;
    const alert = (m: string) => dialogs.alert(m, '', '确定');

    // A button stays active only when its `love` or `enroll` value converts to 0. A missing field
    // converts to NaN, so its button is drawn disabled.
    function render(re: Rec) {
      // Sign-up is offered for 1 or "1" only; otherwise neither the button nor its count exists,
      // and `reg` finds no button to work with.
      const enroll = Number(re.isenroll) === 1;
      const shops = re.shop ? shopsOf(re.shop) : [];
      lib.setHtml(
        'find',
        html`<h2 class="fd-title">${re.title}</h2>
          <p class="fd-detail">${re.detail}</p>
          <ul class="fd-info">
            <li class="i-time">时间：${re.times}</li>
            <li class="i-address">地点：${re.address}</li>
            ${telsOf(re.tels).map((t) => html`<li class="i-tel"><a class="fd-tel" href="#" data-tel="${t}">电话：${t}</a></li>`)}
            ${text(re.cost) ? html`<li class="i-cost">费用：${re.cost}</li>` : ''}
            <li class="i-nick">发现者：${re.nick}</li>
          </ul>
          <div class="fd-acts">
            <div class="fd-act"><button id="btn_love" type="button" data-kind="love"${Number(re.love) === 0 ? '' : ' disabled'}>我感兴趣</button>
              <p id="count_love">${re.love_count}人感兴趣</p></div>
            ${enroll
              ? html`<div class="fd-act"><button id="btn_enroll" type="button" data-kind="enroll"${Number(re.enroll) === 0 ? '' : ' disabled'}>${Number(re.enroll) === 0 ? '我要报名' : '您已报名'}</button>
                  <p id="count_enroll">${re.enroll_count}人已报名</p></div>`
              : ''}
          </div>
          <h3 class="fd-h">发现内容</h3>
          <div id="find_content" class="fd-content">${sanitize(re.content, page.window)}</div>
          ${shops.length
            ? html`<h3 class="fd-h">活动相关商户</h3><ul class="fd-shops">${shops.map(
                (s) => html`<li class="fd-shop" data-id="${s.id}"><p class="fd-shop-name">${s.name}</p><p>${s.tels}</p><p class="fd-shop-brief">${s.brief}</p></li>`,
              )}</ul>`
            : ''}`,
      );
    }

    /** Loads and shows the discovery. */
    const getUrl = lib.loadSectionItem({
      address: `${baseUrl}?op=item&id=${encodeURIComponent(id)}`,
      missing: '发现信息不存在',
      share,
      show: (re) => {
        render(re);
        // Must follow `render`, because `#find_content` does not exist before it.
        lib.onloadimg(0, 'find_content');
      },
    });

    function tel(number: unknown) {
      if (lib.checkActive(null, 1)) return;
      lib.callTel(`联系电话：${text(number)}`, number);
    }

    // Sends interest or sign-up, from a tap here or from script text run after a login. The checks
    // run in order: repeated tap, request under way or unusable button, then login. Only when all
    // pass is the request sent.
    function reg(kind: unknown, el?: Element | null) {
      // Anything other than "enroll" is treated as interest, so the operation name in the address
      // is always one of the two.
      const k: Kind = text(kind) === 'enroll' ? 'enroll' : 'love';
      const button = doc.getElementById(`btn_${k}`) as HTMLButtonElement | null;
      if (lib.checkActive(el ?? button)) return;
      // The button is missing before the record is drawn, and for sign-up also when the discovery
      // does not offer it.
      if (lib.loadStatus === 1 || !button || button.disabled) return;
      // Yields script text such as `reg("love")`, passed on both at the login gate and when the
      // session has ended, so the action can be taken up again.
      const again = callText('reg', k);
      if (!lib.check_Login(winName, 'content', again)) return;
      // Set only after the login gate: a return above leaves the page unlocked, while from here on
      // both callbacks must set it back to 0. `Button` respects the same lock.
      lib.loadStatus = 1;
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${baseUrl}?op=${k}&id=${encodeURIComponent(id)}`),
        (r: unknown) => {
          dialogs.closeToast();
          lib.loadStatus = 0;
          const reply = rec(r);
          switch (lib.replyState(reply)) {
            case 'ended':
              lib.sessionEnded(winName, 'content', again);
              return;
            // The server already has this member's entry, so the button is disabled, but the count
            // and label stay as they were.
            case 'already':
              button.disabled = true;
              alert(text(reply.msg) || '提交失败');
              return;
            case 'done':
              button.disabled = true;
              // Only sign-up changes its label; the interest button keeps its text and is just
              // disabled.
              if (k === 'enroll') button.textContent = '您已报名';
              lib.setHtml(`count_${k}`, `${text(reply.count)}${k === 'love' ? '人感兴趣' : '人已报名'}`);
              alert('提交成功');
              return;
            default:
              alert(text(reply.msg) || '提交失败');
          }
        },
        () => {
          dialogs.closeToast();
          lib.loadStatus = 0;
          alert('提交超时');
        },
      );
    }

    // Does nothing while an interest or sign-up request is running. The share sheet belongs to the
    // frame, so the last step runs `setShare(1)` in the window, not in this popover.
    function Button() {
      if (lib.loadStatus === 1) return;
      if (!lib.check_Login(winName, 'content', callText('Button'))) return;
      lib.uescript(winName, callText('setShare', 1));
    }

    function shareSelect(t: unknown, scene: unknown) {
      lib.sendSectionShare('find', id, share, t, scene);
    }

    // One listener on the document serves every button, number and shop. Drawing replaces the
    // nodes inside `#find`, and this listener keeps working without being attached again.
    doc.addEventListener('click', (e) => {
      const target = e.target as Element;
      const act = target.closest<HTMLElement>('.fd-act button');
      if (act) return reg(act.dataset.kind, act);
      const t = target.closest<HTMLElement>('.fd-tel');
      if (t) {
        // The number is a link to "#"; without this the tap would also move the page to its top.
        e.preventDefault();
        return tel(t.dataset.tel);
      }
      const shop = target.closest<HTMLElement>('.fd-shop');
      if (shop) lib.jumpShop(shop.dataset.id, shop);
    });

    page.onFirstLoad(() => {
      lib.initImageCache();
      getUrl();
    });

    // Other windows reach these by name through script text such as `reg("love")`, so renaming one
    // breaks callers that the type check cannot see.
    return { getUrl, Button, shareSelect, reg, tel, jumpShop: (sid: unknown) => lib.jumpShop(sid) };
  },
});
