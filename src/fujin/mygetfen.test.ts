/*
 * Plays the points wheel in a test app and checks the balance shown, the balance stored and the
 * plays sent to the host. `scripted` builds the app, `open` loads the page until the first balance
 * reply is in, `always` fixes the slot, and `runOut` moves the fake clock to the end of the run.
 * The shown figure and the stored `myfen` are checked apart, because a win changes the first at
 * once while the second waits for the host. The last test uses the sample host in place of
 * scripted replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, hostCall, type HostCall, type TestApp } from '../container/test';
import { createSampleHost, openSession } from '../../devhost/index';
import { SLOTS, STEPS, slotFor } from './mygetfen';
import type { PullControl } from '../platform/pull-refresh/test';

beforeEach(() => {
  vi.useFakeTimers();
});
// `always` replaces Math.random, so without the restore a fixed slot would leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const session = { uid: '57', users: { id: 57, acctoken: 't' } };
/**
 * The balance request goes to the same path as a play, so the two are told apart by `fen`.
 */
const plays = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'mine/main.php' && r.query.fen !== '555555');
const alerts = (app: TestApp) => app.dialogs.shown.map((d) => [d.title, d.message]);

/** A host whose balance replies the test scripts; plays answer `play`. */
function scripted(balance: unknown, play: unknown = { status: 1, myfen: 0 }) {
  return createTestApp({
    host: { 'mine/main.php': (req: HostCall) => (req.query.fen === '555555' ? balance : play) as never },
    store: session,
  });
}

/**
 * Settling matters: `gos` reads the stored `myfen`, and until the balance reply has written it a
 * tap counts as 0 points and is refused.
 */
async function open(app: TestApp) {
  const p = await app.open('fujin/mygetfen', 'fujin/mygetfen');
  await app.settle();
  return p;
}

/** Random numbers that make every step light `slot` (the odds' cumulative tenths). */
const always = (slot: number) => {
  // The tenths of the slots before give the lower edge, and half a tenth more lands inside the
  // slot. For slot 3 that is 2 + 0.5, so 0.25; slotFor counts 2.5 down to 1.5, 0.5 and -0.5 and
  // returns 3.
  const before = SLOTS.slice(0, slot - 1).reduce((n, s) => n + s.tenths, 0);
  vi.spyOn(Math, 'random').mockReturnValue((before + 0.5) / 10);
};

/** Runs the wheel to its end. */
async function runOut(app: TestApp) {
  // 120 ms is the longest pause of the slots, so each advance covers at least one step whichever
  // slot is lit. The tap lights the first step itself; 35 pauses follow, and 36 advances cover
  // them.
  for (let i = 0; i <= STEPS; i++) vi.advanceTimersByTime(120);
  await app.settle();
}

describe('the points wheel', () => {
  it('draws the slots by their odds, slot 5 three times as often as each other', () => {
    // Edges belong to the higher slot: 0.4 is 4 tenths, which the first four slots bring to
    // exactly 0, so slot 5 takes it.
    expect([0, 0.1, 0.25, 0.35, 0.4, 0.69, 0.7, 0.85, 0.95, 0.9999].map(slotFor)).toEqual([1, 2, 3, 4, 5, 5, 6, 7, 8, 8]);
    const counts = new Array(9).fill(0);
    for (let i = 0; i < 10000; i++) counts[slotFor(i / 10000)]++;
    expect(counts.slice(1)).toEqual([1000, 1000, 1000, 1000, 3000, 1000, 1000, 1000]);
  });

  it('shows the balance the host reports; a lapsed login keeps it and says so', async () => {
    const good = scripted({ status: 1, myfen: 120 });
    const page = await open(good);
    expect(good.requests.map(hostCall)[0]!.query).toEqual({ op: 'jifen', fen: '555555', uid: '57', acctoken: 't' });
    expect(page.text('#myfen')).toBe('120');
    expect(good.store.get('myfen')).toBe('120');
    // The labels come in cell order while the slots run clockwise, so the fourth label is slot 8
    // (15) and the fifth is slot 4 (11).
    expect(page.$$('.lt-slot b').map((b) => b.textContent)).toEqual(['10', '30', '0', '15', '11', '7', '20', '5']);
    // The page bounces when pulled, with no bottom pull area.
    const pull = good.control<PullControl>('pullRefresh');
    expect([pull.bounce('fujin/mygetfen', ''), pull.area('fujin/mygetfen', '', 1)?.shown]).toEqual([true, undefined]);

    const lapsed = scripted({ status: 0, myfen: 8 });
    const other = await open(lapsed);
    expect(other.text('#myfen')).toBe('8');
    expect(alerts(lapsed)).toEqual([['提示', '登录已失效，请登录后再来']]);

    // The opening request passes no failure callback, so the 0 of the markup stays and the stored
    // 50 is left alone.
    const broken = createTestApp({ host: { 'mine/main.php': FAIL }, store: { ...session, myfen: '50' } });
    expect((await open(broken)).text('#myfen')).toBe('0');
    expect(broken.store.get('myfen')).toBe('50');
  });

  it.each([
    [10, true],
    [9, false],
  ])('a balance of %i may play: %s', async (balance, plays_) => {
    const app = scripted({ status: 1, myfen: balance });
    const page = await open(app);
    await page.tap('#gos');
    if (plays_) {
      expect(page.text('#myfen')).toBe(String(balance - 10));
      // `gos` lights the first slot within the tap, before a timer has fired.
      expect(page.$$('.lt-slot.on')).toHaveLength(1);
    } else {
      expect(alerts(app)).toEqual([['提示', '抱歉，你的积分不够哦！']]);
      expect(page.text('#myfen')).toBe('9');
    }
  });

  it('a run lights 35 steps, stops on the last slot lit, congratulates and books the points; two taps start one run', async () => {
    always(3);
    const app = scripted({ status: 1, myfen: 40 }, { status: 1, myfen: 30 });
    const page = await open(app);
    await page.tap('#gos');
    await page.tap('#gos');
    // slot 3 waits 60 ms a step: 34 pauses after the first step, then the end
    vi.advanceTimersByTime(60 * 34);
    expect(plays(app)).toHaveLength(0);
    // This is the 35th pause: `turn` finds `step` at 35 and books the points instead of lighting
    // another slot.
    vi.advanceTimersByTime(60);
    await app.settle();
    expect(page.$$('.lt-slot.on').map((s) => s.id)).toEqual(['slot_3']);
    expect(plays(app).map((r) => r.query)).toEqual([{ op: 'jifen', fen: '0', uid: '57', acctoken: 't' }]);
    expect(alerts(app)).toEqual([['提示', '恭喜你，运气不错哦，你抽中0积分！']]);
    expect(page.text('#myfen')).toBe('30');
    expect(app.store.get('myfen')).toBe('30');
  });

  it('the shown balance counts the win at once and waits for the host; a failed play keeps it', async () => {
    always(2);
    const app = scripted({ status: 1, myfen: 40 }, HOLD);
    const page = await open(app);
    await page.tap('#gos');
    await runOut(app);
    // 40 - 10 + 30 = 60 is shown while the held reply leaves the host's 40 in the store.
    expect(page.text('#myfen')).toBe('60');
    expect(app.store.get('myfen')).toBe('40');

    const failing = scripted({ status: 1, myfen: 40 }, FAIL);
    const other = await open(failing);
    await other.tap('#gos');
    await runOut(failing);
    expect(other.text('#myfen')).toBe('60');
    expect(failing.store.get('myfen')).toBe('40');
    expect(failing.dialogs.toasts.map((t) => t.text)).toEqual(['网络不给力，积分稍后更新']);
  });

  it('a play the host refuses for a lapsed login shows its balance and says so', async () => {
    always(5);
    const app = scripted({ status: 1, myfen: 40 }, { status: 0, myfen: 40 });
    const page = await open(app);
    await page.tap('#gos');
    await runOut(app);
    // The win had shown 40 - 10 + 5 = 35; the refusal carries the host's own balance, which
    // replaces it.
    expect(page.text('#myfen')).toBe('40');
    expect(alerts(app)).toEqual([
      ['提示', '恭喜你，运气不错哦，你抽中5积分！'],
      ['提示', '登录已失效，请登录后再来'],
    ]);
  });

  it('with the sample host a play costs 10 and pays the slot; the rules and the gifts', async () => {
    always(6);
    const sample = createSampleHost({ picDir: 'devhost/pic' });
    // The token is opened in the sample host's own state, so the session in the requests is one
    // that host holds.
    const token = openSession(sample.state, sample.state.members.find((m) => m.id === 57)!);
    const app = createTestApp({
      host: (req: HostCall) => String(sample.handle({ method: req.method, path: req.path, query: req.query, fields: req.fields, files: req.files, headers: {} }).body),
      store: { uid: '57', users: { id: 57, acctoken: token } },
    });
    const page = await open(app);
    expect(page.text('#myfen')).toBe('120');
    await page.tap('#gos');
    await runOut(app);
    // 120 - 10 + 20 = 130, and the equal value in the store comes from the host's reply, so page
    // and host agree on the sum.
    expect(page.text('#myfen')).toBe('130');
    expect(app.store.get('myfen')).toBe('130');

    await page.tap('#tips');
    expect(app.dialogs.shown.at(-1)!.message).toBe('一：每次抽奖使用10积分，次数不限；二：抽中的积分将即时充入你的积分中；三：若未中奖，扣除的积分将不返还；');
    await page.tap('#jump');
    expect(app.store.json('params')).toEqual({ types: 'user_gift', title: '礼品兑换区' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_gift', page: 'head', animation: '2' });
  });
});
