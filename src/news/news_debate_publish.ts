/**
 * The stand form `news_debate_publish` (content of the window of that name on `head`, whose
 * header button runs `Button()` here): a side and an optional reason of at most 100 width units;
 * after a posted stand the debate page reloads.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { MAX_LEN, REVIEW_FORM_STYLE, reviewLength } from './parts/review-form';

/**
 * The order matters: the index is what gets posted as `types`, and the debate page shows type 0 as
 * 正方 and other values as 反方.
 */
const SIDES = ['支持正方', '支持反方'];

export default definePage({
  library: 'main',
  markup: `
    <div class="nr-form">
      <a id="side" class="nr-side" href="#">请选择您的态度</a>
      <textarea id="content" maxlength="100" placeholder="说说你的理由~"></textarea>
      <p class="nr-count"><span id="count">100</span></p>
    </div>`,
  style: `${REVIEW_FORM_STYLE}
    .nr-side { display: block; padding: 10px; margin-bottom: 10px; background: #fff; border: 1px solid #ddd; border-radius: 4px; color: #333; text-decoration: none; }
  `,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const id = String(lib.getStorJson('params').id ?? '');
    const { box, getRealLen, strlen } = reviewLength(page, lib);
    // Holds "0" or "1" as text; the empty text means that no side is chosen yet, which `Button()`
    // refuses.
    let side = '';
    // `loadStatus` doubles as the posting lock: `Button()` returns while it is 1, so it must start
    // at 0.
    lib.loadStatus = 0;

    const alert = (m: string) => dialogs.alert(m, '', '确定');

    function chooseSide() {
      // Any index other than 0 or 1, such as cancelling, keeps the side chosen earlier.
      dialogs.actionSheet('请选择您的态度', '取消', SIDES, (i) => {
        if (i !== 0 && i !== 1) return;
        side = String(i);
        lib.setHtml('side', SIDES[i]!);
      });
    }

    // Releases the lock and the text box after a failed post, keeping side and reason for another
    // try. The success branch leaves it out, so a further tap cannot post the stand twice while
    // the confirm is open.
    function done() {
      lib.loadStatus = 0;
      box().disabled = false;
    }

    // Nothing is locked until every check has passed, so a refused tap needs no clean-up. A reason
    // of exactly `MAX_LEN` is accepted.
    function Button() {
      if (!lib.checkLogin()) return;
      if (lib.loadStatus === 1) return;
      if (side === '') return alert('请选择您的态度');
      if (strlen() > MAX_LEN) return alert('理由不能超出100字节');
      lib.loadStatus = 1;
      box().disabled = true;
      dialogs.toast('正在提交中...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}user/news.php?op=debate&id=${encodeURIComponent(id)}`),
        { types: side, content: box().value },
        (reply: unknown) => {
          dialogs.closeToast();
          switch (lib.replyState(reply, 'status')) {
            case 'ended':
              done();
              // The stale login has to go first, so that `checkLogin()` finds no session and opens
              // the login window.
              lib.clearLogin();
              lib.checkLogin();
              return;
            case 'done':
              // Asks the debate page to reload before the confirm appears, so it is refreshed
              // whichever moment the member picks to return.
              lib.ueppscript('news_debate', 'content', callText('getData'));
              dialogs.confirm('提交成功', '', ['返回'], () => lib.closewin());
              return;
            default:
              done();
              // A null reply or one without `msg` falls back to the fixed text.
              alert(String((reply as Record<string, unknown> | null)?.msg || '提交失败'));
          }
        },
        () => {
          dialogs.closeToast();
          done();
          alert('提交超时');
        },
        -1,
        'json',
        20000,
      );
    }

    page.document.getElementById('side')?.addEventListener('click', (e) => {
      e.preventDefault();
      chooseSide();
    });
    return { Button, getRealLen, chooseSide };
  },
});
