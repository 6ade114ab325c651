/**
 * The withdrawal form `vip/tixian` (content of window `tixian`, opened by the merchant
 * dashboard's "去提现"): the amount as typed goes to the console web base with the merchant's
 * account id and its sign-in code; an accepted request reloads the dashboard and closes the form.
 */
import { definePage } from '../platform/page';
import { submitOnce } from '../runtime/submit-once';
import { callText } from '../platform/call-text';
import { consoleLibrary } from './parts/console';
import { CONSOLE_STYLE } from './parts/console-style';
import { text } from '../values';

/** How long the window stays after an accepted withdrawal. */
export const CLOSE_AFTER_MS = 1000;

export default definePage({
  library: 'main',
  style: CONSOLE_STYLE,
  markup: `<form id="form" class="dc-form" action="#">
    <label for="txianall">金额：</label>
    <input id="txianall" name="txianall" type="number" inputmode="decimal" placeholder="请输入提现金额" autocomplete="off">
    <button id="submit" type="submit" class="dc-btn">提交申请</button>
  </form>`,
  start(page, lib) {
    const con = consoleLibrary(page, lib);
    /** One withdrawal per visit: nothing more is sent while one is out or once it was taken. */
    const once = submitOnce((on) => {
      const b = lib.$('submit') as HTMLButtonElement | null;
      if (b) b.disabled = !on;
    });

    function getfeedback() {
      if (!once.ready) return;
      const amount = (lib.$('txianall') as HTMLInputElement).value;
      if (amount === '') return con.tip('请输入提现金额', 2000);
      const answered = (reply: Record<string, unknown>) => {
        if (text(reply.info)) con.tip(text(reply.info), 2000);
      };
      once.start();
      con.post(
        {
          base: 'weburl',
          path: 'app_biz_tixian.php',
          id: 333,
          busy: '正在提交...',
          // the sign-in code goes with the account id, so only the signed-in merchant can withdraw
          fields: [
            ['mid', con.getuser('id') ?? ''],
            ['txianall', amount],
            ['md5_code', con.getuser('md5') ?? ''],
          ],
        },
        (reply) => {
          once.done();
          answered(reply);
          lib.uescript('vip_shang', callText('goindex'));
          page.setTimeout(() => lib.uescript('', callText('winclose')), CLOSE_AFTER_MS);
        },
        {
          refused: (reply) => {
            once.again();
            answered(reply);
          },
          failed: () => once.again(),
        },
      );
    }

    lib.$('form')?.addEventListener('submit', (e) => {
      e.preventDefault();
      getfeedback();
    });

    page.onFirstLoad(() => {
      lib.setBounce(0);
      lib.setTopBounce(0);
      con.lefth();
    });

    return { getfeedback };
  },
});
