/*
 * Checks the helpers for tool sub-windows at two levels: `contentOf` as a plain mapping from type
 * to page, and `apps_jump`, the frame's back control and `appCheckLogin` through windows opened in
 * a test app. The probe page serves as the opener and lends its library to the helpers.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../container/test';
import { contentOf } from './content-of';
import { appCheckLogin, apps_jump } from './tools';

describe('tool sub-windows', () => {
  // The null cases: "apps_" has nothing after the underscore, "apps_../x" goes on with a dot
  // instead of a letter or digit, and "express_item" lacks the prefix.
  it.each([
    ['apps/express/index', 'apps/express/index'],
    ['apps/bus/index', 'apps/bus/index'],
    ['apps_express_item', 'apps/express/item'],
    ['apps_bus_item', 'apps/bus/item'],
    ['apps_', null],
    ['apps_../x', null],
    ['express_item', null],
  ])('types %j shows %j', (types, want) => {
    expect(contentOf(types)).toBe(want);
  });

  it('apps_jump opens the named window on the tool frame, which shows its content page', async () => {
    const app = createTestApp();
    const probe = await app.open('main', 'dev/probe');
    apps_jump(probe.lib, 'apps_express_item', { title: '快递详情', com: 'sf' });
    await app.settle();
    expect(app.store.json('params')).toEqual({ title: '快递详情', com: 'sf', types: 'apps_express_item' });
    // The first window-open event belongs to the probe itself, so it is cut off.
    expect(app.eventsOf('window-open').slice(1)).toEqual([expect.objectContaining({ name: 'apps_express_item', page: 'apps/head', animation: '2' })]);
    expect(app.eventsOf('popover-open')).toEqual([expect.objectContaining({ window: 'apps_express_item', name: 'content', page: 'apps/express/item' })]);
  });

  it('two taps on the frame\'s back within 500 ms close the window once', async () => {
    const app = createTestApp();
    await app.open('main', 'dev/probe');
    await app.open('other', 'dev/probe');
    const frame = await app.open('apps_bus_item', 'apps/head', { title: '车次', types: 'apps_bus_item' });
    const back = frame.$('#back') as HTMLElement;
    // Both clicks come before anything settles, so the second falls within the tap guard; "other"
    // still being open shows that only one window was closed.
    back.click();
    back.click();
    await app.settle();
    expect(app.windowNames()).toEqual(['main', 'other']);
  });

  it('appCheckLogin lets a member through and sends a guest to the login window', async () => {
    const guest = createTestApp();
    const g = await guest.open('main', 'dev/probe');
    // The 0 comes back at once; the login window's parameters are read only after settling.
    expect(appCheckLogin(g.lib, 'apps_express_item', '', 'getData(-1)')).toBe(0);
    await guest.settle();
    expect(guest.store.json('params')).toEqual(expect.objectContaining({ types: 'user_login', title: '会员登录', wn: 'apps_express_item', scr: 'getData(-1)' }));
    const member = createTestApp({ store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    const m = await member.open('main', 'dev/probe');
    expect(appCheckLogin(m.lib)).toBe(1);
  });
});
