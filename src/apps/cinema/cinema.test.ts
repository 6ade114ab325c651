/*
 * Drives the cinema tool in a test app with a faked group list and a per-test reply for the single
 * cinema. The tests share a helper that walks from the tool's start to an open cinema window, then
 * look at the frame for title and phone button and at the content page for films, tabs and status.
 * Video, phone and dialog use is checked through the calls the test app records. The clock is
 * faked, so time passes only when a test advances it or the test app does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL } from '../../container/test';
import { resUrl } from '../../platform/res';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The angle brackets in the first name must come out as plain text in the window title. The ids
 * are numbers here but strings in params.
 */
const GROUPS = { list: [{ name: '上城区', node: [{ id: 1, name: '湖滨 <影城>', tels: '1', img: 'http://pic.test/c.jpg' }] }, { name: '西湖区', node: [{ id: 3, name: '星光', tels: '', img: '' }] }] };
/**
 * The first film has a poster, a trailer and a text and the second has none of them, so one load
 * covers both forms of a film block. tels holds two numbers in different notations, separated by a
 * comma.
 */
const CINEMA = {
  img: '', hot: 88, tels: '0571-8706 1234,(0571) 8706-5678', content: '七楼\n八个影厅',
  today: [
    { id: 11, img: 'http://pic.test/p.jpg', name: '星河漫游', version: 'IMAX', sequence: '10:30', video_url: 'http://video.test/t.mp4', content: '一支小队' },
    { id: 12, img: '', name: '老城旧事', version: '2D', sequence: '14:20', video_url: '', content: '' },
  ],
  trailer: [],
};

/**
 * Opens the tool from the probe, taps the first cinema and returns the list, the window frame and
 * its content page. The item function answers the cinema/main.php request, so a test can change
 * later replies through it.
 */
async function cinemaWindow(item: () => unknown) {
  const app = createTestApp({ host: { 'cinema/index.php': () => GROUPS, 'cinema/main.php': { item } } });
  const probe = await app.open('main', 'dev/probe');
  probe.lib.appJump('cinema', null, false);
  await app.settle();
  const list = app.get('apps/cinema/main', 'content');
  await list.tap('.cn-row');
  await app.settle();
  return { app, list, win: app.get('cinema_1'), page: app.get('cinema_1', 'content') };
}

describe('the cinema tool', () => {
  it('lists the cinemas under their groups; a cinema opens its window titled by its name, and its page shows today\'s films', async () => {
    const { app, list, win, page } = await cinemaWindow(() => ({ state: 1, re: CINEMA }));
    expect(app.get('apps/cinema/main').text('#title')).toBe('本地影讯');
    expect(list.$$('.cn-group').map((e) => e.textContent)).toEqual(['上城区', '西湖区']);
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'cinema_1', page: 'apps/cinema/item', animation: '2' });
    expect(app.store.json('params')).toEqual({ types: 'item', title: '湖滨 <影城>', tels: '1', img: 'http://pic.test/c.jpg', id: '1' });
    expect(win.text('#title')).toBe('湖滨 <影城>');
    expect(app.lastRequest('cinema/main.php')!.url).toMatch(/cinema\/main\.php\?op=item&id=1$/);
    expect(page.text('.cn-h small')).toBe('人气值：88');
    const films = page.$$('.cn-film');
    expect(films).toHaveLength(2);
    expect(films.map((f) => !!f.querySelector('.cn-play'))).toEqual([true, false]);
    expect(films.map((f) => !!f.querySelector('.cn-poster'))).toEqual([true, false]);
    expect(films[1]!.querySelector('.cn-text')).toBeNull();
    expect(page.text()).not.toContain('即将上映');
    await page.tap('.cn-play');
    expect(app.callsOf('video', 'play').map((c) => c.args)).toEqual([['http://video.test/t.mp4']]);
    // Puts 600 ms of fake time between the play tap and the tab tap, since both handlers first ask
    // the library's active check, which may turn a tap away.
    vi.advanceTimersByTime(600);
    await page.tap('.cn-tab[data-tab="intro"]');
    expect(page.$('#intro')!.hidden).toBe(false);
    expect(page.$('#films')!.hidden).toBe(true);
    expect(page.$('.cn-intro')!.textContent).toBe('七楼\n八个影厅');
  });

  it('the phone button offers both numbers and calls the second one\'s digits directly', async () => {
    const { app, win } = await cinemaWindow(() => ({ state: 1, re: CINEMA }));
    // The answer is queued before the tap opens the sheet. Value 1 is the zero-based position of
    // the second number.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 });
    await win.tap('#phone');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '选择拨打号码', buttons: ['0571-8706 1234', '(0571) 8706-5678', '取消'] });
    // Dropping the non-digits turns (0571) 8706-5678 into 057187065678.
    expect(app.callsOf('phone', 'call').map((c) => c.args)).toEqual([['057187065678', false]]);
  });

  it('empty today and trailer lists show "本影院未更新今日上映影片信息"; a false state shows no data; a failed load retries', async () => {
    let answer: unknown = { state: 1, re: { ...CINEMA, today: [], trailer: [] } };
    const { app, page } = await cinemaWindow(() => answer);
    expect(page.text('.cn-none')).toBe('本影院未更新今日上映影片信息');
    expect(page.$$('.cn-h').map((h) => h.firstChild!.textContent)).toEqual(['今日上映', '影院介绍']);
    // This reply has no re object, so the page shows the no-data picture instead of drawing.
    answer = { state: 0 };
    await page.run('getUrl(-1)');
    expect(page.$('#status .status-pic')!.getAttribute('src')).toBe(resUrl('images/status/nodata.svg'));
    answer = FAIL;
    await page.run('getUrl(-1)');
    answer = { state: 1, re: { ...CINEMA, trailer: [{ id: 2, img: '', name: '冬日', times: '1月15日', video_url: '', content: '' }] } };
    await page.tap('.status-retry');
    expect(page.text()).toContain('即将上映');
    expect(page.text()).toContain('时间：1月15日');
    expect(app.dialogs.shown).toHaveLength(0);
  });
});
