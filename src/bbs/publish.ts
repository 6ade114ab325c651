/**
 * The board's older post form (`bbs/publish`): a text only (its photo tile takes no taps). The
 * composer of the window `dd/index_content` is the one the board opens; this form stays for
 * windows that name it.
 */
import { definePage } from '../platform/page';
import { onSubmit, sendText } from './parts/text-form';
import { submitOnce } from '../runtime/submit-once';

export default definePage({
  library: 'main',
  markup: `
    <form id="form" class="br-form" action="#">
      <textarea id="content" name="content" placeholder="说点什么呗"></textarea>
      <div class="br-tile" aria-hidden="true"></div>
      <button id="submit" type="submit" class="br-submit">确定</button>
    </form>`,
  start(page, lib) {
    const once = submitOnce();
    function Button() {
      sendText(page, lib, { url: `${lib.serverurl}bbs/main.php?op=publish`, fields: {}, reload: 'bbs', done: '分享成功', refused: '分享失败', timeoutMs: 60000, once });
    }
    onSubmit(lib, Button);

    return { Button };
  },
});
