/*
 * Runs the category page in a test app whose host answers `shop/categs.php` with one fixed reply,
 * then checks the drawn cells and the params each tap leaves in the store.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../container/test';

/**
 * One name holds a double quote, so it has to survive both the markup and the stored params
 * unchanged.
 */
const reply = { state: 1, hot: [{ pid: 7, id: 71, name: '火锅' }], list: [{ name: '美食', node: [{ pid: 7, id: 71, name: '火锅' }, { pid: 7, id: 72, name: '川"菜' }] }] };

describe('the category page', () => {
  it('draws three cells a row and opens the directory on an entry\'s category', async () => {
    const app = createTestApp({ host: { 'shop/categs.php': reply } });
    await app.open('main', 'dev/probe', {});
    const page = await app.openPopover('main', 'categs', 'shop/categs');
    expect(page.$$('.grid')[1]!.querySelectorAll('.cell')).toHaveLength(3);
    // Numbering runs across the grids: the hot entry takes 0, so the second entry of the group is
    // 2.
    await page.tap('.grid:nth-of-type(2) a.cell[data-i="2"]');
    expect(app.store.json('params')).toEqual({ types: 'shop_list', source: 'local', title: '川"菜', categ: '7,72' });
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'shop_main', page: 'shop/main', animation: '2', flags: '4', duration: '339' });
  });

  it('"我的收藏" passes the login gate with the continuation of the category page', async () => {
    const app = createTestApp({ host: { 'shop/categs.php': reply } });
    await app.open('main', 'dev/probe', {});
    const page = await app.openPopover('main', 'categs', 'shop/categs');
    await page.tap('#favorite');
    expect(app.store.json('params')).toMatchObject({ types: 'user_login', wn: 'main', pn: 'categs', scr: 'getUrl(-1)' });
  });
});
