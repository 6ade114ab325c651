/**
 * The member page (`bbs/duifang`, content of the window `bbs/duifang` on the frame `header`): one
 * member's posts under their avatar and name, and a bar to add them as a friend, chat with them,
 * report them or put them on the blacklist. A tap anywhere on a post opens it.
 */
import { definePage } from '../platform/page';
import { createFeed, FEED_MARKUP } from './parts/feed';
import type { Rec } from '../values';
import { callText } from '../platform/call-text';

/** The login continuation of the chat button comes back here. */
const WINDOW = 'bbs/duifang';

export default definePage({
  library: 'main',
  markup: `
    <div id="feed" class="bb-feed bb-with-bar">${FEED_MARKUP}</div>
    <div id="bar" class="bb-bar">
      <a id="jiahaoyou" href="#">加为好友</a><a id="liaotian" href="#">发起聊天</a><a id="jubao" href="#">举报</a><a id="hemingdan" href="#">黑名单</a>
    </div>`,
  start(page, lib) {
    const feed = createFeed(page, lib, false);
    const oid = feed.oid;
    const dialogs = page.services.dialogs;
    const notice = (message: string) => dialogs.alert(message, '提示', '确定');

    /** A friend request to the member, through the chat client (it answers nothing). */
    function jiahaoyou() {
      notice('好友申请发送成功,等待通过,您也可以直接发起聊天。');
      page.services.chat.request('addContact', JSON.stringify({ toAddUsername: oid, reason: '加我为好友聊聊吧' }));
    }

    /** A chat with the member, after the login gate. */
    function liaotian() {
      if (!lib.check_Login(WINDOW, 'content', callText('liaotian'))) return;
      lib.setstorage('toUser', oid);
      lib.setstorage('chatType', '0');
      lib.openwin('testChat', 'liaotian/testChat1', '2');
    }

    /**
     * Reports the member (`op` "jubao") or puts them on the blacklist ("hemingdan"). The request
     * names the member, and the notice waits for the host's answer.
     */
    function memberAction(op: 'jubao' | 'hemingdan', done: string, again: string) {
      dialogs.toast('提交中...', 5, 0);
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}bbs/jubao.php?op=${op}&oid=${encodeURIComponent(oid)}`),
        (r: unknown) => {
          dialogs.closeToast();
          const st = lib.replyState(r);
          if (st === 'ended') lib.sessionEnded(WINDOW, 'content', again);
          else if (st === 'done' || st === 'already') notice(done);
          else notice(String((r as Rec | null)?.msg || '操作失败'));
        },
        () => {
          dialogs.closeToast();
          notice('提交超时');
        },
      );
    }

    function jubao() {
      memberAction('jubao', '举报成功！', callText('jubao'));
    }

    function hemingdan() {
      memberAction('hemingdan', '已加入黑名单！', callText('hemingdan'));
    }

    const buttons: Record<string, () => void> = { jiahaoyou, liaotian, jubao, hemingdan };
    for (const [id, fn] of Object.entries(buttons)) {
      lib.$(id)?.addEventListener('click', (e) => {
        e.preventDefault();
        if (lib.checkActive(e.currentTarget as Element)) return;
        fn();
      });
    }

    page.onFirstLoad(() => {
      feed.start();
    });
    const { getUrl, setPar, Button, jump, duifang } = feed;
    return { getUrl, setPar, Button, jump, duifang, jiahaoyou, liaotian, jubao, hemingdan };
  },
});
