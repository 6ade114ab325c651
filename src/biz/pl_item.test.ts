/*
 * Opens two static back-office pages in a test app with an empty host, and checks their fixed
 * markup together with an empty request log, so a page that began to load data would fail here.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../container/test';

describe('the back-office pages no screen opens', () => {
  it('the review detail puts its title bar over fixed filter tabs and a sample review; a tab only marks itself', async () => {
    const app = createTestApp({ host: {} });
    const detail = await app.open('pl_item', 'biz/pl_item');
    await app.settle();
    expect(app.eventsOf('popover-open').map((e) => [e.window, e.name, e.page])).toEqual([['pl_item', 'header', 'biz/headr_pli']]);
    expect(app.get('pl_item', 'header').text('#title')).toBe('项目评价详情');
    expect(detail.$$('.bz-filter').map((a) => a.textContent)).toEqual(['全部(12)', '满意(9)', '一般(2)', '失望(1)']);
    expect(detail.$$('.bz-review')).toHaveLength(1);

    // The third tab is `一般(2)`. Expecting it as the sole `.on` tab also proves that `全部(12)`,
    // marked in the markup, lost its mark.
    await detail.tap('.bz-filter:nth-child(3)');
    expect(detail.$$('.bz-filter.on').map((a) => a.textContent)).toEqual(['一般(2)']);
    expect(app.requests).toEqual([]);
  });

  it('the goods list shows its title and loads nothing', async () => {
    const app = createTestApp({ host: {} });
    const goods = await app.open('quanhao', 'biz/quanhao');
    await app.settle();
    expect(goods.text('#title')).toBe('商品列表');
    expect(goods.$$('#list li')).toEqual([]);
    expect(app.requests).toEqual([]);
  });
});
