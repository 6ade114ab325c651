// The training tool and the cinema and movie tools in the browser, each from the home tab's
// services: the courses of the phone's district and of a district picked, a course search, a course's school and its photo
// wall; a cinema's films, a trailer and the dial sheet; the movie tool's cinema.
import { describe, expect, it } from 'vitest';
import { answerDialog, dialogs, frameOf, useBrowser, openApp, openService, pressBack, screenshot, waitForWindow, windowNames, tapGuardOver, backTo } from './harness';

const browser = useBrowser();

/**
 * Goes in as the third argument of waitForFunction. The second is the value handed to the page
 * function, so each call writes undefined there; T in that place would be taken as data and the
 * default time limit would apply.
 */
const T = { timeout: 15000 };

describe('training and cinema tools', () => {
  it('早教培训 → 开班课程 lists the courses of the phone\'s district, then of another; a course search; a course\'s school and its photo wall', async () => {
    const page = await openApp(browser());
    await openService(page, '早教培训', 'apps/training/head');
    const home = await frameOf(page, 'apps/training/head', 'content');
    // Wants exactly three rows, so an empty ranking keeps waiting and one with a fourth row times
    // out.
    await home.waitForFunction(() => document.querySelectorAll('#ranking .tr-row').length === 3, undefined, T);
    await tapGuardOver(home);
    await home.click('#entry_course');
    await waitForWindow(page, 'training');
    // The window is driven through two frames: the bar holds the filter buttons, the content frame
    // the rows. A filter is therefore tapped in one and its effect awaited in the other.
    const list = await frameOf(page, 'training', 'content');
    const bar = await frameOf(page, 'training');
    // the phone's district, as the host's location service gave it at start-up
    await list.waitForFunction(() => document.querySelectorAll('.tr-item').length === 2, undefined, T);
    expect(await bar.locator('#shop_area').textContent()).toBe('下城区');
    expect(await list.locator('.tr-item .tr-name').allTextContents()).toEqual(['英语自然拼读', '剑桥少儿英语']);
    // Two rows match at this point, and textContent on a locator with several matches throws,
    // hence first().
    expect(await list.locator('.tr-item .tr-sub').first().textContent()).toBe('博雅外语');
    await tapGuardOver(bar);
    await bar.click('#shop_area');
    const area = await frameOf(page, 'training', 'screen_area');
    await area.click('label[data-value="4"]');
    // The count goes from 2 to 4, so rows left from the earlier district cannot satisfy this wait.
    // If both districts had the same number of courses, it would pass at once and the names could
    // be read too early.
    await list.waitForFunction(() => document.querySelectorAll('.tr-item').length === 4, undefined, T);
    expect(await bar.locator('#shop_area').textContent()).toBe('江干区');
    expect(await list.locator('.tr-item .tr-name').allTextContents()).toEqual(['亲子音乐律动', '少儿中国舞', '小主持人口才班', '少儿书法']);
    await tapGuardOver(bar);
    await bar.click('#shop_categ');
    const categ = await frameOf(page, 'training', 'screen_categ');
    await categ.click('label[data-value="9"]');
    // The category narrows the district already picked instead of replacing it: 4 rows become 1,
    // and the one left is the first of the four names checked above.
    await list.waitForFunction(() => document.querySelectorAll('.tr-item').length === 1, undefined, T);
    expect(await bar.locator('#shop_categ').textContent()).toBe('综合早教');
    expect(await list.locator('.tr-item .tr-name').textContent()).toBe('亲子音乐律动');
    await screenshot(page, 'training-course-list');

    await tapGuardOver(bar);
    await bar.click('#button');
    await waitForWindow(page, 'training_course_search');
    const searchFrame = await frameOf(page, 'training_course_search');
    const found = await frameOf(page, 'training_course_search', 'content');
    expect(await searchFrame.locator('#key').getAttribute('placeholder')).toBe('请输入课程关键字');
    // The blanks around the keyword are deliberate input: the search has to find its course in
    // spite of them.
    await searchFrame.fill('#key', ' 围棋 ');
    await searchFrame.press('#key', 'Enter');
    await found.waitForFunction(() => document.querySelectorAll('.tr-item').length === 1, undefined, T);
    // This course is in neither of the lists read above, so the search must reach past the
    // district and category still set in the window below.
    expect(await found.locator('.tr-item .tr-name').textContent()).toBe('围棋入门');
    await screenshot(page, 'training-course-search');
    await pressBack(page);
    // The window may still be closing when the back key returns, so the last name is read
    // repeatedly until it is the list again.
    await expect.poll(async () => (await windowNames(page)).at(-1)).toBe('training');
    await tapGuardOver(list);
    // The list kept its filters while the search was open, so its one row is still 亲子音乐律动, which
    // opens as course_71.
    await list.click('.tr-item');

    await waitForWindow(page, 'course_71');
    const course = await frameOf(page, 'course_71', 'content');
    await course.waitForFunction(() => !!document.querySelector('#praise'), undefined, T);
    expect(await course.locator('.tr-title').textContent()).toBe('亲子音乐律动');
    expect(await course.locator('#tuition').textContent()).toBe('学\u3000\u3000费：3200元/24课时');
    await screenshot(page, 'training-course');
    // The enrol button sits in the window's own page, not in the content frame that shows the
    // course, so a second frame is needed.
    const courseFrame = await frameOf(page, 'course_71');
    await courseFrame.click('#enrol');

    await waitForWindow(page, 'theatre_12');
    const school = await frameOf(page, 'theatre_12', 'content');
    await school.waitForFunction(() => document.querySelectorAll('.tr-tel').length === 2, undefined, T);
    // The number in the link has to agree with the three tiles awaited on the wall below.
    expect(await school.locator('#photo_link').textContent()).toBe('机构掠影（3）');
    await school.click('#photo_link');
    await waitForWindow(page, 'course_school_photo_12');
    const wall = await frameOf(page, 'course_school_photo_12', 'content');
    await wall.waitForFunction(() => document.querySelectorAll('.tr-tile').length === 3, undefined, T);
    // the tall first photo keeps the left column busy: the second and third go right
    expect(await wall.locator('#left .tr-tile').count()).toBe(1);
    // Runs inside the page and returns two plain numbers in the order of the ids: photo_11 first,
    // photo_12 second.
    const heights = await wall.evaluate(() => ['photo_11', 'photo_12'].map((id) => document.getElementById(id)!.getBoundingClientRect().height));
    // Checked before the ratio, because a collapsed second tile would make the division
    // meaningless.
    expect(heights[1]).toBeGreaterThan(50);
    // One decimal digit of precision means a difference below 0.05: heights of 204 and 100 pass,
    // 206 and 100 do not.
    expect(heights[0]! / heights[1]!).toBeCloseTo(2, 1);
    // An image that failed to load also counts as complete, so the natural width is what proves
    // that the picture arrived.
    await wall.waitForFunction(() => Array.from(document.querySelectorAll('.tr-tile img')).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), undefined, T);
    await screenshot(page, 'training-photo-wall');
    // a photo opens in the image browser; the back key closes the browser, not the wall
    await wall.locator('.tr-tile').nth(1).click();
    await page.waitForSelector('#tamsel-image-browser');
    await pressBack(page);
    // Waits for the element to leave the document. Only then does the last window name show
    // whether the back key spared the wall.
    await page.waitForSelector('#tamsel-image-browser', { state: 'detached' });
    expect((await windowNames(page)).at(-1)).toBe('course_school_photo_12');
    await page.close();
  });

  it('本地影讯 lists the cinemas: a cinema\'s films, a trailer that plays and the dial sheet; 影讯 opens a movie with its coupon', async () => {
    const page = await openApp(browser());
    await openService(page, '本地影讯', 'apps/cinema/main');
    const cinemas = await frameOf(page, 'apps/cinema/main', 'content');
    await cinemas.waitForFunction(() => document.querySelectorAll('.cn-row').length === 3, undefined, T);
    await cinemas.locator('.cn-row').first().click();
    await waitForWindow(page, 'cinema_1');
    const cinema = await frameOf(page, 'cinema_1', 'content');
    await cinema.waitForFunction(() => document.querySelectorAll('.cn-film').length === 3, undefined, T);
    // Two play buttons for three films: a film without a trailer gets none.
    expect(await cinema.locator('.cn-play').count()).toBe(2);
    await screenshot(page, 'cinema-films');
    await cinema.locator('.cn-play').first().click();
    await page.waitForSelector('#tamsel-video-player video');
    // Only the end of the address is compared, so the test does not depend on the server's host or
    // port.
    expect(await page.locator('#tamsel-video-player video').getAttribute('src')).toMatch(/\/app\/pic\/trailer1\.webm$/);
    // the host's trailer file loads: its size is known and no error shows
    await page.waitForFunction(() => ((document.querySelector('#tamsel-video-player video') as HTMLVideoElement | null)?.readyState ?? 0) >= 1, undefined, T);
    expect(await page.locator('#tamsel-video-player .note').isVisible()).toBe(false);
    await page.click('#tamsel-video-player .close');
    await page.waitForSelector('#tamsel-video-player', { state: 'detached' });
    // the back key closes the player first, the cinema stays
    await tapGuardOver(cinema);
    // The player is opened a second time because its close button and the back key are separate
    // ways out.
    await cinema.locator('.cn-play').first().click();
    await page.waitForSelector('#tamsel-video-player video');
    await pressBack(page);
    await page.waitForSelector('#tamsel-video-player', { state: 'detached' });
    expect((await windowNames(page)).at(-1)).toBe('cinema_1');
    const cinemaFrame = await frameOf(page, 'cinema_1');
    await tapGuardOver(cinemaFrame);
    expect(await cinemaFrame.locator('#title').textContent()).toBe('湖滨银泰影城');
    await cinemaFrame.click('#phone');
    // With no dialog open the last entry is undefined, and the optional access lets the poll go on
    // instead of throwing.
    await expect.poll(async () => (await dialogs(page)).at(-1)?.title).toBe('选择拨打号码');
    expect((await dialogs(page)).at(-1)?.buttons).toEqual(['0571-8706 1234', '0571-8706 5678', '取消']);
    // Buttons count from 0 in the order just checked, so 2 is 取消 and neither number is chosen.
    await answerDialog(page, 2);
    await backTo(page, 'main');

    const home = await frameOf(page, 'main', 'home');
    await tapGuardOver(home);
    // The pattern is anchored at the start because the home tab also has 本地影讯. Without the anchor
    // both tiles would match and the click would fail as ambiguous.
    await home.locator('#apply .svc', { hasText: /^影讯/ }).click();
    await waitForWindow(page, 'apps/movie/index');
    const movies = await frameOf(page, 'apps/movie/index', 'content');
    await movies.waitForFunction(() => document.querySelectorAll('.cn-row').length === 2, undefined, T);
    await movies.locator('.cn-row').first().click();
    await waitForWindow(page, 'apps_movie_item');
    const movie = await frameOf(page, 'apps_movie_item', 'content');
    await movie.waitForFunction(() => !!document.querySelector('.mv-head'), undefined, T);
    // The heading holds more than the rating, so only this part of it is compared.
    expect(await movie.locator('.mv-head').textContent()).toContain('好评率：43%');
    // Exact text: months and days appear without leading zeros.
    expect(await movie.locator('.mv-coupon p').textContent()).toBe('有效期：2027-1-15 至 2027-2-1');
    await screenshot(page, 'movie-cinema');
    await page.close();
  });
});
