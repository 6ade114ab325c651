/*
 * Checks the wrappers for Sina Weibo, QQ and Yixin against test controls and a test host. Each
 * test supplies the settings or the stored binding its service needs, calls the wrapper and
 * compares what arrived. The first two hand their content to a control of the app, whereas Yixin
 * sends form fields to the host with the member's session in the query.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, setSettings } from '../../container/test';
import type { QqShareControl, WeiboShareControl } from '../../platform/share/test';

async function probe(store: Record<string, string | object> = {}, host = {}) {
  const app = createTestApp({ host, store });
  const page = await app.open('probe', 'dev/probe');
  return { app, lib: page.lib };
}

describe('the other share wrappers', () => {
  it('Sina Weibo shares a text only after its registration succeeds', async () => {
    setSettings({ sinaAppKey: '1234567890', sinaAppSecret: 'secret', sinaRedirect: 'https://example.com/cb' });
    const { app, lib } = await probe();
    const sina = app.control<WeiboShareControl>('sinaShare');
    const got: number[] = [];
    sina.registerResult = 1;
    lib.SINA.shareText('你好', (r: number) => got.push(r));
    await app.settle();
    expect(sina.texts).toEqual([]);
    // A register result of 0 means success, while the callback counts the other way: got ends up
    // with 0 for the failed try and 1 for the shared text.
    sina.registerResult = 0;
    lib.SINA.shareText('你好', (r: number) => got.push(r));
    await app.settle();
    expect(sina.texts).toEqual(['你好']);
    expect(got).toEqual([0, 1]);
    expect(sina.registered[0]).toEqual({ key: '1234567890', secret: 'secret', redirect: 'https://example.com/cb' });
    // The control receives the secret, as checked above, but the recorded call must not contain
    // it.
    expect(JSON.stringify(app.callsOf('sinaShare', 'register'))).not.toContain('secret');
  });

  it('QQ shares the record with the application id', async () => {
    setSettings({ qqAppId: '1100000000' });
    const { app, lib } = await probe();
    lib.QQ.shareWebImgTextToQQ({ title: 'T', targetUrl: 'https://m.example/x' });
    expect(JSON.parse(app.control<QqShareControl>('qqShare').records[0]!)).toEqual({ title: 'T', targetUrl: 'https://m.example/x', appId: '1100000000' });
  });

  it('Yixin sends nothing without a current binding, and the item id only for a shop', async () => {
    const none = await probe();
    none.lib.YIXIN.sendImageContent('shop_item', 9);
    expect(none.app.requests).toHaveLength(0);

    const bind = { yixin: { access_token: 'tok', expires: Math.floor(Date.now() / 1000) + 3600 } };
    const { app, lib } = await probe({ uid: '57', users: { id: '57', acctoken: 't' }, bind }, { 'user/share.php': { yixin: { state: 1 } } });
    lib.YIXIN.sendImageContent('shop_item', 9);
    // The 4 passed here is missing from the fields below, since the id goes along for shop_item
    // but not for news_item.
    lib.YIXIN.sendImageContent('news_item', 4);
    await app.settle();
    expect(app.requests.map((r) => [r.url, r.fields])).toEqual([
      ['http://tamsel.test/app/user/share.php?op=yixin&uid=57&acctoken=t', { type: 'shop_item', access_token: 'tok', expires: String(bind.yixin.expires), id: '9' }],
      ['http://tamsel.test/app/user/share.php?op=yixin&uid=57&acctoken=t', { type: 'news_item', access_token: 'tok', expires: String(bind.yixin.expires) }],
    ]);
    // Both calls are made before either reply is awaited, so the two progress toasts come before
    // the two successes.
    expect(app.dialogs.toasts.map((t) => t.text)).toEqual(['分享中...', '分享中...', '分享成功', '分享成功']);
  });
});
