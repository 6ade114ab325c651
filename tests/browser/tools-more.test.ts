// Coach times, bus lines, the service guide and the training home in the browser, each opened
// from its tile of the home tab's services.
import { describe, expect, it } from 'vitest';
import { backToMain, dialogs, enterApp, frameOf, openApp, screenshot, tapService, useBrowser, waitForWindow, tapGuardOver } from './harness';

/**
 * Walks four tools on a single page in one test, going from a tile to a list and on to a detail or
 * a search. The first three end with `backToMain`, because the next tile can only be tapped from
 * the home tab. `frameOf` with two arguments gives a window's outer frame with its title and
 * buttons, and with a third the popover inside it that holds the rows. Rows are drawn after the
 * frame exists, so each list is waited for before it is read.
 */
const browser = useBrowser();

describe('more local tools', () => {
  it('coach timetable with its dial sheet, a bus line, the guide search and the training home', async () => {
    const page = await openApp(browser());
    await enterApp(page);

    await tapService(page, '汽车时刻', 'apps/bus/index');
    const stations = await frameOf(page, 'apps/bus/index', 'content');
    await stations.waitForFunction(() => document.querySelectorAll('.bs-row').length > 0, undefined, { timeout: 15000 });
    await stations.locator('.bs-row').first().click();
    await waitForWindow(page, 'apps_bus_item');
    const times = await frameOf(page, 'apps_bus_item', 'content');
    await times.waitForFunction(() => document.querySelectorAll('.bs-run').length > 0, undefined, { timeout: 15000 });
    // `textContent` joins the text of nested elements without separators, so destination, price
    // and departure time run together.
    expect(await times.locator('.bs-run').first().textContent()).toBe('宁波票价98元发车时间：07:30');
    await times.click('#tel');
    await expect.poll(async () => (await dialogs(page)).at(-1)?.title).toBe('电话号码：0571-8809 7761');
    await screenshot(page, 'coach-timetable');
    // Button indexes start at 0. The sheet is answered first, so that `backToMain` begins with no
    // dialog open.
    await page.locator('#tamsel-dialogs button[data-index="1"]').click();
    await backToMain(page);

    await tapService(page, '公交查询', 'apps/buses/head');
    const lines = await frameOf(page, 'apps/buses/head', 'content');
    await lines.waitForFunction(() => document.querySelectorAll('#list tr').length > 0, undefined, { timeout: 15000 });
    // the table's headings sit in the frame's header, above the list and in view
    const heads = (await frameOf(page, 'apps/buses/head')).locator('#thead th');
    // Playwright measures boxes against the main page's viewport even for elements inside frames,
    // so the headings in the outer frame can be compared with this iframe.
    const listArea = await page.locator('[data-window="apps/buses/head"] iframe[data-popover="content"]').boundingBox();
    for (const text of ['线路', '查询站始发站-终点站', '发车时间到站时间', '票价']) {
      const box = await heads.filter({ hasText: text }).boundingBox();
      // With the list starting at y = 88, a heading at y = 60 and 28 high ends at 88, within the
      // limit of 89; the extra pixel absorbs rounding. A heading that isn't rendered has a null
      // box, which makes the expression null and fails too. The second argument names the heading
      // in the failure message.
      expect(box && listArea && box.y >= 0 && box.y + box.height <= listArea.y + 1, text).toBe(true);
    }
    await lines.locator('#list tr').first().click();
    await waitForWindow(page, 'buses_item');
    const line = await frameOf(page, 'buses_item', 'content');
    await line.waitForFunction(() => !!document.querySelector('#item h2'), undefined, { timeout: 15000 });
    expect(await line.locator('#item h2').textContent()).toBe('7路公交车');
    await screenshot(page, 'bus-line');
    await backToMain(page);

    await tapService(page, '办事指南', 'apps/handling/head');
    const kinds = await frameOf(page, 'apps/handling/head', 'content');
    await kinds.waitForFunction(() => document.querySelectorAll('.hd-row').length === 2, undefined, { timeout: 15000 });
    await kinds.locator('.hd-row').first().click();
    await waitForWindow(page, 'handling_sort');
    const topics = await frameOf(page, 'handling_sort', 'content');
    await topics.waitForFunction(() => document.querySelectorAll('.hd-row').length === 3, undefined, { timeout: 15000 });
    const frame = await frameOf(page, 'handling_sort');
    await tapGuardOver(frame);
    await frame.click('#search');
    // The spaces around the term are deliberate input: the search must still find its one entry.
    await page.locator('#tamsel-dialogs input').fill(' 身份证 ');
    await page.locator('#tamsel-dialogs button[data-index="0"]').click();
    await waitForWindow(page, 'house_list');
    const found = await frameOf(page, 'house_list', 'content');
    // One row, where the topic list had three, tells the search result from an unfiltered list.
    await found.waitForFunction(() => document.querySelectorAll('.hd-row').length === 1, undefined, { timeout: 15000 });
    expect(await found.locator('.hd-row').textContent()).toBe('办理居民身份证');
    // The title belongs to the outer frame, so it is not read from `found`.
    expect(await (await frameOf(page, 'house_list')).locator('#title').textContent()).toBe('搜索结果');
    await screenshot(page, 'service-guide-search');
    await backToMain(page);

    await tapService(page, '早教培训', 'apps/training/head');
    const home = await frameOf(page, 'apps/training/head', 'content');
    await home.waitForFunction(() => document.querySelectorAll('#ranking .tr-row').length === 3, undefined, { timeout: 15000 });
    await screenshot(page, 'training-home');
    await home.locator('#ranking .tr-school').first().click();
    await waitForWindow(page, 'theatre_school_5');
    await page.close();
  });
});
