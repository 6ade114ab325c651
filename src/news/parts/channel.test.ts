/*
 * Opens the news channel pages in a test app with a fixed reply for `news/index.php`. The first
 * test checks which channel each address asks for, the second how rows are drawn and what a tap
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, hostCall, type TestApp } from '../../container/test';

/**
 * The second row has a picture address but a model the list does not know, which shows that the
 * model decides about the picture and not the address.
 */
const rows = [
  { id: 7, types: 'news', model: 'max_img', title: 'Big', img: 'http://p/big.png', only: 0, source: 'S', times: 't1' },
  { id: 8, types: 'video', model: 'strange', title: 'Plain', img: 'http://p/x.png', only: 0, source: '', times: 't2' },
];
const calls = (app: TestApp) => app.requests.map(hostCall).filter((r) => r.path === 'news/index.php');

describe('the news channel lists', () => {
  it.each([
    ['news/home', undefined, 'home'],
    ['news/hot', undefined, 'hotspot'],
    ['news/local', undefined, 'local'],
    ['news/special', undefined, 'special'],
    ['news/hot', 'local', 'local'],
  ])('%s with types %s asks for the channel %s', async (address, types, op) => {
    const app = createTestApp({ host: { 'news/index.php': { times: 5, list: [], maxpage: true } } });
    await app.open('chan', address, types ? { types } : {});
    await app.settle();
    // Compares entries and not an object, so the order of the query parameters is checked too.
    expect(Object.entries(calls(app)[0]!.query)).toEqual([['op', op], ['times', '0'], ['page', '1']]);
  });

  it('a max_img row shows the large picture; another model title and line only; a tap opens the article', async () => {
    const app = createTestApp({ host: { 'news/index.php': { times: 5, list: rows, maxpage: true } } });
    const p = await app.open('chan', 'news/hot', {});
    await app.settle();
    expect(p.$('a[data-id="7"] .nw-wide')).not.toBeNull();
    expect(p.$('a[data-id="8"] img')).toBeNull();
    expect(p.text('a[data-id="8"] h3')).toBe('Plain');
    expect(p.text('a[data-id="8"] .nw-video')).toBe('视频');
    await p.tap('a[data-id="8"] h3');
    // The window name carries the id of the tapped row.
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'news_item_8', page: 'head' });
  });
});
