/*
 * Runs the video page in the test app against a fake feed that answers by cursor: two rows for px
 * 0, an empty list for a later px and an empty object for the view count (t=7). The single test
 * goes through the first load, a release of the bottom pull area and a tap, then reads the
 * requests sent and the calls made to the video service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, hostCall } from '../../container/test';
import type { DownloadControl } from '../../platform/download/test';
import type { PullControl } from '../../platform/pull-refresh/test';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const video = (id: number, px: number) => ({ ID: id, Title: `视频${id}`, About: '简介', Img: `http://pic.test/${id}.png`, Url: `http://video.test/${id}.mp4`, time: '2026-12-27 21:10:00', ding: 9, PX: px });

describe('the video list', () => {
  it('pages by the cursor of the last row, keeps the bottom area on, plays a tapped video and counts the view', async () => {
    const app = createTestApp({ host: (req) => (req.query.t === '7' ? {} : Number(req.query.px) === 0 ? [video(1, 11), video(2, 12)] : []) });
    app.control<DownloadControl>('download').mode = 'fail';
    const p = await app.open('v', 'apps/news/video');
    expect(p.$$('#list > a').map((a) => a.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['视频1简介 2026-12-27人气：9', '视频2简介 2026-12-27人气：9']);
    const pull = app.control<PullControl>('pullRefresh');
    pull.release('v', '', 1);
    await app.settle();
    const feed = () => app.requests.map(hostCall).filter((r) => r.path === 'feed/rss/qlv/a.asp').map((r) => r.query);
    // The second request carries 12, the PX of the last row of the first reply; its empty reply
    // leaves both rows standing.
    expect(feed().map((q) => q.px)).toEqual(['0', '12']);
    expect(p.$$('#list > a')).toHaveLength(2);
    expect(pull.area('v', '', 1)!.shown).toBe(true);
    await p.tap('#list > a:nth-child(2)');
    expect(app.callsOf('video', 'play').map((c) => c.args)).toEqual([['http://video.test/2.mp4']]);
    expect(feed().at(-1)).toEqual({ s: '1', t: '7', id: '2' });
  });
});
