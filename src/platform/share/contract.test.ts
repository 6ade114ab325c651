/*
 * Runs the same sharing cases against the browser's services and the test container's, so that
 * both keep giving the same result codes. `both` yields a container name and a factory for each
 * suite, and the cases collect callback codes in an array. An accepted share goes through `sent`,
 * which presses the browser sheet's send button where there is one; a refused share or a
 * registration only needs `answered`. Comparing the whole array also shows a missing or repeated
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered, type ContainerName } from '../contract';

/**
 * The accepted base card; most cases below spread it and change one field, so a refusal can be
 * traced to that field alone.
 */
const CARD = { thumbImg: 'res://logo.png', wedpageUrl: 'https://m.example/deal/5', scene: '1', title: 'AB', description: 'B' };

/**
 * A share the client takes: the browser's sheet waits for the person (who sends it here), the
 * test's client answers what its script says (shared).
 */
async function sent(container: ContainerName): Promise<void> {
  if (container === 'browser') {
    // Throwing is what makes `waitFor` try again; returning null would end the wait at once
    // without a button.
    const ok = await vi.waitFor(() => {
      const b = document.querySelector<HTMLElement>('#tamsel-share-sheet [data-share=ok]');
      if (!b) throw new Error('no share sheet');
      return b;
    });
    ok.click();
  }
  // The click only settles the sheet's promise; the callback follows on a timer, so it still needs
  // turns to run.
  await answered();
}

// Sheets are looked up by a fixed id, so one left behind by a failed case could be pressed by the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe.each(both('wechatShare', web, test))('WeChat of the %s', (container, make) => {
  // Refusal looks at field names first, then the scene, then the address. The extra `url` is
  // refused although `wedpageUrl` is valid, and the number 1 fails because the scene is compared
  // strictly with the text "1".
  it.each([
    ['the client’s own fields', CARD, 0],
    ['the chat scene', { ...CARD, scene: '0' }, 0],
    ['other field names', { thumb: 'res://logo.png', url: 'https://m.example/deal/5', scene: '1', title: 'AB', description: 'B' }, -1],
    ['an extra field', { ...CARD, url: 'https://m.example/deal/5' }, -1],
    ['a numeric scene', { ...CARD, scene: 1 }, -1],
    ['a scene of neither kind', { ...CARD, scene: '2' }, -1],
    ['no address', { ...CARD, wedpageUrl: '' }, -1],
    ['an address that is not a web one', { ...CARD, wedpageUrl: 'javascript:alert(1)' }, -1],
  ])('a link card with %s is answered %i', async (_case, card, code) => {
    const w = make();
    const got: number[] = [];
    w.service.shareLink(JSON.stringify(card), (c) => got.push(c));
    // A refused card draws no sheet, so calling `sent` for it in the browser would wait until it
    // timed out.
    if (code === 0) await sent(container);
    else await answered();
    await vi.waitFor(() => expect(got).toEqual([code]));
    if (code !== 0) expect(document.getElementById('tamsel-share-sheet')).toBeNull();
  });

  // Image content has no address check: only unknown field names and the scene can refuse it.
  it.each([
    ['image content with the client’s fields', { scene: '0', thumImgPath: 'data/a.png', realImgPath: 'data/a.png', imageUrl: 'https://m.example/a.png', title: 'T', description: 'D' }, 0],
    ['image content with another field', { scene: '0', image: 'https://m.example/a.png' }, -1],
    ['image content with a numeric scene', { scene: 0, imageUrl: 'https://m.example/a.png' }, -1],
  ])('%s is answered %i', async (_case, content, code) => {
    const w = make();
    const got: number[] = [];
    w.service.shareImage(JSON.stringify(content), (c) => got.push(c));
    if (code === 0) await sent(container);
    else await answered();
    await vi.waitFor(() => expect(got).toEqual([code]));
  });

  // The pattern is case-sensitive and wants exactly 16 hexadecimal digits after "wx", so both the
  // capital "WX" and the three digits of "wx123" fail.
  it.each([
    ['wx0000000000000057', 0],
    ['', -1],
    ['wx123', -1],
    ['WX0000000000000057', -1],
  ])('registering the id %j answers %i', async (id, code) => {
    const w = make();
    const got: number[] = [];
    w.service.register(id, (c) => got.push(c));
    await answered();
    expect(got).toEqual([code]);
  });
});

describe.each(both('sinaShare', web, test))('Sina Weibo of the %s', (container, make) => {
  it('shares a text only after a registration of the client’s form', async () => {
    // One service is kept for the whole sequence because the registration flag belongs to the
    // service instance; a new one would start unregistered.
    const w = make();
    const got: unknown[] = [];
    w.service.shareText('before', (c) => got.push(['before', c]));
    await answered();
    // The key must be digits only, so "abc" answers 1 and the next share still answers 0, without
    // a sheet.
    w.service.register('abc', 'secret', 'https://m.example/back', (c) => got.push(['bad key', c]));
    await answered();
    w.service.shareText('after a refusal', (c) => got.push(['refused', c]));
    await answered();
    w.service.register('3000000000', 'secret', 'https://m.example/back', (c) => got.push(['good', c]));
    await answered();
    w.service.shareText('now', (c) => got.push(['now', c]));
    await sent(container);
    // The two calls use opposite codes: a registration succeeds with 0, a share with 1.
    expect(got).toEqual([
      ['before', 0],
      ['bad key', 1],
      ['refused', 0],
      ['good', 0],
      ['now', 1],
    ]);
  });
});

describe.each(both('qqShare', web, test))('QQ of the %s', (container, make) => {
  const RECORD = { title: 'T', summary: 'S', targetUrl: 'https://m.example/x', imageUrl: 'https://m.example/x.png', appName: 'Tamsel', cflag: '1', appId: '1000000000' };
  // The picture list passes because the check covers field names and `targetUrl`, not the type of
  // `imageUrl`. The `as const` keeps the method names literal, so they can index the service
  // below.
  it.each([
    ['the client’s fields', 'shareWeb', RECORD, 0],
    ['another field', 'shareWeb', { ...RECORD, url: 'https://m.example/x' }, -1],
    ['no web address', 'shareWeb', { ...RECORD, targetUrl: '' }, -1],
    ['a list of pictures', 'shareQZone', { title: 'T', summary: 'S', targetUrl: 'https://m.example/x', imageUrl: ['https://m.example/x.png'], appId: '1' }, 0],
    ['another field', 'shareQZone', { title: 'T', link: 'https://m.example/x' }, -1],
  ] as const)('a record with %s (%s) is answered %i', async (_case, method, record, code) => {
    const q = make();
    const got: number[] = [];
    q.service[method](JSON.stringify(record), (c) => got.push(c));
    if (code === 0) await sent(container);
    else await answered();
    await vi.waitFor(() => expect(got).toEqual([code]));
  });
});
