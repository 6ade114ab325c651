/**
 * The points wheel "积分转一转" (`fujin/mygetfen`, content of the window `fujin/mygetfen` on the
 * frame `head`): each play costs 10 points; the wheel runs 35 steps over its eight slots and the
 * slot it stops on pays its points back. The service host keeps the balance and books the play.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { onTap } from '../common/frame';
import { openHead } from '../common/points';
import { rec } from '../values';

/** The slots 1 to 8: the points each pays, its odds in tenths, and the pause after it is lit (ms). */
export const SLOTS: readonly { points: number; tenths: number; delay: number }[] = [
  { points: 10, tenths: 1, delay: 80 },
  { points: 30, tenths: 1, delay: 80 },
  { points: 0, tenths: 1, delay: 60 },
  { points: 11, tenths: 1, delay: 80 },
  { points: 5, tenths: 3, delay: 100 },
  { points: 20, tenths: 1, delay: 120 },
  { points: 7, tenths: 1, delay: 72 },
  { points: 15, tenths: 1, delay: 72 },
];
export const STAKE = 10;
/** Steps lit in one run. */
export const STEPS = 35;
/** The figure the balance request sends instead of a payout. */
export const BALANCE_ASK = '555555';

/** The slot (1 to 8) for a random number in [0, 1), by the odds. */
export function slotFor(random: number): number {
  let tenth = Math.min(9.999, Math.max(0, random * 10));
  for (let i = 0; i < SLOTS.length; i++) {
    tenth -= SLOTS[i]!.tenths;
    if (tenth < 0) return i + 1;
  }
  return SLOTS.length;
}

/** Where each slot sits in the 3 x 3 wheel (cells 0-8, the button in cell 4): clockwise from the top left. */
const CELLS = [0, 1, 2, 5, 8, 7, 6, 3];

const RULES = '一：每次抽奖使用10积分，次数不限；二：抽中的积分将即时充入你的积分中；三：若未中奖，扣除的积分将不返还；';
const SESSION_LOST = '登录已失效，请登录后再来';

export default definePage({
  library: 'main',
  markup: `
    <div class="lt-top"><div class="lt-earn"><span class="lt-coin">¥</span><p>赚积分</p></div><a id="tips" class="lt-tips" href="#">抽奖游戏规则</a></div>
    <div id="wheel" class="lt-wheel"></div>
    <p class="lt-balance">我现在的积分：<em id="myfen">0</em></p>
    <p class="lt-cost">每次抽奖将消耗10积分</p>
    <h3 class="lt-heading">积分用途和来路</h3>
    <a id="jump" class="lt-gift" href="#"><b>积分换物</b><span>去看看</span></a>
    <p class="lt-note">点评商家、签到、一卡通消费等都可以获得积分哦！</p>`,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    /** The balance shown. */
    let shown = 0;
    /** Steps lit in the running wheel; 0 while idle. */
    let step = 0;
    /** The slot lit last. */
    let last = 0;

    const wheel = html`${Array.from({ length: 9 }, (_, cell) => {
      const slot = CELLS.indexOf(cell) + 1;
      if (cell === 4) return html`<a id="gos" class="lt-go" href="#">开始抽奖</a>`;
      return html`<div id="slot_${slot}" class="lt-slot"><span class="lt-ring"></span><b>${SLOTS[slot - 1]!.points}</b><i>积分</i></div>`;
    })}`;
    lib.setHtml('wheel', wheel);

    function show(n: number) {
      shown = n;
      lib.setHtml('myfen', String(n));
    }

    /**
     * A balance or play reply: status 1 keeps the balance; 0 (the login is not valid) keeps it too
     * and says so, as does -1, which also ends the stored session. Anything else changes nothing.
     */
    function answer(r: unknown) {
      const reply = rec(r);
      const code = reply.status;
      const ended = lib.replyState(r, 'status') === 'ended';
      if (code !== 1 && code !== '1' && code !== 0 && code !== '0' && !ended) return;
      lib.setstorage('myfen', String(reply.myfen ?? 0));
      show(Number(reply.myfen) || 0);
      if (code === 1 || code === '1') return;
      if (ended) lib.clearLogin();
      dialogs.alert(SESSION_LOST, '提示', '确定');
    }

    function jifen(fen: string, failed?: () => void) {
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}mine/main.php?op=jifen&fen=${encodeURIComponent(fen)}`),
        (r: unknown) => {
          if (!page.closed) answer(r);
        },
        () => {
          if (!page.closed) failed?.();
        },
      );
    }

    function light(slot: number) {
      for (let s = 1; s <= SLOTS.length; s++) lib.$(`slot_${s}`)?.classList.toggle('on', s === slot);
    }

    /** One step of the wheel: a slot by the odds, lit alone, then its pause; after 35 steps the run ends. */
    function turn() {
      if (step >= STEPS) {
        step = 0;
        won(last);
        return;
      }
      last = slotFor(Math.random());
      light(last);
      step++;
      page.setTimeout(turn, SLOTS[last - 1]!.delay);
    }

    /** The run has stopped on a slot: its points are added and booked. */
    function won(slot: number) {
      const points = SLOTS[slot - 1]!.points;
      show(Math.max(0, shown + points));
      jifen(String(points), () => dialogs.toast('网络不给力，积分稍后更新', 5, 2000));
      dialogs.alert(`恭喜你，运气不错哦，你抽中${points}积分！`, '提示', '确定');
    }

    /** "开始抽奖". */
    function gos() {
      if (step !== 0) return;
      const balance = Number(lib.getstorage('myfen')) || 0;
      if (balance < STAKE) {
        dialogs.alert('抱歉，你的积分不够哦！', '提示', '确定');
        return;
      }
      show(balance - STAKE);
      turn();
    }

    /** The rules. */
    function tips() {
      dialogs.alert(RULES, '提示', '确定');
    }

    /** The gifts that points buy. */
    function jump() {
      openHead(lib, 'user_gift', '礼品兑换区');
    }

    onTap(lib.$('gos'), gos);
    lib.$('tips')?.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      tips();
    });
    onTap(lib.$('jump'), jump);

    page.onFirstLoad(() => {
      jifen(BALANCE_ASK);
      // The page bounces, with no bottom pull area.
      page.services.pullRefresh.setPageBounce(true);
      lib.setBounce(0);
    });

    return { gos, tips, jump };
  },
});
