/*
 * Runs the vote page in a test app and checks it from outside: by taps and call texts, then by the
 * dialogs shown, the text drawn and the requests sent. Both tests open the page through
 * `openVote()`, which waits until the first load has settled. The first uses the sample app's
 * data; the second supplies its own replies through variables that it changes between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, hostCall, type TestApp } from '../container/test';
import { sampleHostApp } from '../container/test/sample-app';

// The second test switches to fake timers; this restores the real ones even when it fails halfway.
afterEach(() => vi.useRealTimers());

const sampleApp = () => sampleHostApp({ member: { nick: '阿杰' } }).app;

async function openVote(app: TestApp, id = 1) {
  await app.open('news_vote', 'head', { id, types: 'news_vote' });
  await app.settle();
  return app.get('news_vote', 'content');
}

describe('the news vote', () => {
  it('limits the choice to max_vote, sends the ids in the order shown, shows the results and keeps the button from sending again', async () => {
    const app = sampleApp();
    const p = await openVote(app);
    expect(p.$$('.nd-opt')).toHaveLength(3);
    expect(p.text('.nd-note')).toBe('投票后即可查看结果');
    // With nothing chosen, `setVote()` returns before it marks itself busy, so the real vote
    // further down can still be sent.
    await p.run('setVote()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '请至少选择一项', buttons: ['确定'] });
    await p.tap('.nd-opt[data-id="13"]');
    await p.tap('.nd-opt[data-id="11"]');
    await p.tap('.nd-opt[data-id="12"]');
    expect(app.dialogs.shown.at(-1)?.message).toBe('本次投票最多只能选择2项');
    expect(p.$$('.nd-opt.on')).toHaveLength(2);
    await p.tap('#vote_button');
    await app.settle();
    const sent = app.requests.map(hostCall).filter((r) => r.path === 'user/news.php');
    expect(sent).toHaveLength(1);
    // Option 13 was tapped before 11, yet the ids go out as 11,13 because they are read from the
    // page in document order.
    expect(sent[0]!.query).toMatchObject({ op: 'vote', id: '1', ids: '11,13', uid: '57' });
    expect(app.dialogs.shown.at(-1)?.message).toBe('投票成功');
    expect(p.$('#vote_button')).toBeNull();
    expect(p.text('#options')).toContain('儿童游乐区（31%）');
    // The button is gone, so the call text is the remaining way in; the page is still busy after a
    // successful vote and sends nothing.
    await p.run('setVote()');
    expect(app.requests.map(hostCall).filter((r) => r.path === 'user/news.php')).toHaveLength(1);
  });

  it('-2 redraws results with msg; a voted vote shows rates (0% when no votes were cast); a related vote loads in place', async () => {
    vi.useFakeTimers();
    let reply: unknown = { status: -2, msg: '您已经投过票了', re: { vote_count: 4, list: [{ id: 1, title: 'A', count: 1 }, { id: 2, title: 'B', count: 3 }] } };
    const page = (is: number, count = 0) => ({
      re: { title: 'V', uptime: 1767225600, hits: 1, content: '', is, vote_num: 2, vote_count: count, max_vote: 1, list: [{ id: 1, title: 'A', count }, { id: 2, title: 'B', count: 0 }] },
      list: [{ id: 9, title: '另一个' }],
    });
    let current: unknown = page(0);
    const app = createTestApp({ host: { 'news_vote.php': () => current, 'user/news.php': () => reply }, store: { uid: '5', users: { id: 5, acctoken: 't' } } });
    const p = await openVote(app, 3);
    await p.tap('.nd-opt[data-id="2"]');
    await p.run('setVote()');
    await app.settle();
    expect(app.dialogs.shown.at(-1)?.message).toBe('您已经投过票了');
    // B has 3 of 4 votes, which is 75%.
    expect(p.text('#options')).toContain('B（75%）');
    current = page(1);
    vi.advanceTimersByTime(600);
    await p.tap('.nd-rel');
    await app.settle();
    expect(app.lastRequest('news_vote.php')!.url).toContain('id=9');
    expect(p.text('#options')).toContain('已有2人参与投票：');
    // The total is 0 here, so the rate must come out as 0 and not as the result of a division by
    // zero.
    expect(p.text('#options')).toContain('A（0%）');
    reply = FAIL;
    // Back to a vote not yet cast, so that `getData()` draws options that can be tapped again.
    current = page(0);
    await p.run('getData()');
    await app.settle();
    await p.tap('.nd-opt');
    await p.run('setVote()');
    await app.settle();
    expect(app.dialogs.shown.at(-1)?.message).toBe('提交超时');
  });
});
