// The training tool and the cinema and movie tools in the browser: a category of courses, a
// course search, a course's school and its photo wall; a cinema's films and dial sheet; the movie tool's cinema.
import { describe, expect, it } from 'vitest';
import { answerDialog, backToRoot, dialogs, frameOf, useBrowser, openApp, pressBack, screenshot, waitForWindow, windowNames } from './harness';

const browser = useBrowser();

const T = { timeout: 15000 };

describe('training and cinema tools', () => {
  it('a music course, a course search, the course\'s school and photo wall; a cinema with its numbers; the movie tool\'s cinema', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/tools' });
    const root = await frameOf(page, 'root');

    await root.click('a.tool[data-tool="training"]');
    await waitForWindow(page, 'apps/training/head');
    const home = await frameOf(page, 'apps/training/head', 'content');
    await home.waitForFunction(() => document.querySelectorAll('#ranking .tr-row').length === 3, undefined, T);
    await page.waitForTimeout(600);
    await home.click('#entry_course');
    await waitForWindow(page, 'training');
    const list = await frameOf(page, 'training', 'content');
    await list.waitForFunction(() => document.querySelectorAll('.tr-item').length === 6, undefined, T);
    const bar = await frameOf(page, 'training');
    expect(await bar.locator('#shop_area').textContent()).toBe('所有区域');
    await page.waitForTimeout(600);
    await bar.click('#shop_categ');
    const categ = await frameOf(page, 'training', 'screen_categ');
    await categ.click('label[data-value="1"]');
    await list.waitForFunction(() => document.querySelectorAll('.tr-item').length === 1, undefined, T);
    expect(await bar.locator('#shop_categ').textContent()).toBe('音乐');
    expect(await list.locator('.tr-item .tr-name').textContent()).toBe('少儿钢琴启蒙');
    await screenshot(page, 'training-course-list');

    await page.waitForTimeout(600);
    await bar.click('#button');
    await waitForWindow(page, 'training_course_search');
    const searchFrame = await frameOf(page, 'training_course_search');
    const found = await frameOf(page, 'training_course_search', 'content');
    expect(await searchFrame.locator('#key').getAttribute('placeholder')).toBe('请输入课程关键字');
    await searchFrame.fill('#key', ' 围棋 ');
    await searchFrame.press('#key', 'Enter');
    await found.waitForFunction(() => document.querySelectorAll('.tr-item').length === 1, undefined, T);
    expect(await found.locator('.tr-item .tr-name').textContent()).toBe('围棋入门');
    await screenshot(page, 'training-course-search');
    await pressBack(page);
    await expect.poll(async () => (await windowNames(page)).at(-1)).toBe('training');
    await page.waitForTimeout(600);
    await list.click('.tr-item');

    await waitForWindow(page, 'course_31');
    const course = await frameOf(page, 'course_31', 'content');
    await course.waitForFunction(() => !!document.querySelector('#praise'), undefined, T);
    expect(await course.locator('.tr-title').textContent()).toBe('少儿钢琴启蒙');
    expect(await course.locator('#tuition').textContent()).toBe('学\u3000\u3000费：2880元/学期');
    await screenshot(page, 'training-course');
    const courseFrame = await frameOf(page, 'course_31');
    await courseFrame.click('#enrol');

    await waitForWindow(page, 'theatre_5');
    const school = await frameOf(page, 'theatre_5', 'content');
    await school.waitForFunction(() => document.querySelectorAll('.tr-tel').length === 2, undefined, T);
    expect(await school.locator('#photo_link').textContent()).toBe('机构掠影（4）');
    await school.click('#photo_link');
    await waitForWindow(page, 'course_school_photo_5');
    const wall = await frameOf(page, 'course_school_photo_5', 'content');
    await wall.waitForFunction(() => document.querySelectorAll('.tr-tile').length === 4, undefined, T);
    // the tall second photo keeps the right column busy: the third and fourth go left
    expect(await wall.locator('#left .tr-tile').count()).toBe(3);
    const heights = await wall.evaluate(() => ['photo_1', 'photo_2'].map((id) => document.getElementById(id)!.getBoundingClientRect().height));
    expect(heights[0]).toBeGreaterThan(50);
    expect(heights[1]! / heights[0]!).toBeCloseTo(2, 1);
    await wall.waitForFunction(() => Array.from(document.querySelectorAll('.tr-tile img')).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), undefined, T);
    await screenshot(page, 'training-photo-wall');
    await backToRoot(page);

    await root.click('a.tool[data-tool="cinema"]');
    await waitForWindow(page, 'apps/cinema/main');
    const cinemas = await frameOf(page, 'apps/cinema/main', 'content');
    await cinemas.waitForFunction(() => document.querySelectorAll('.cn-row').length === 3, undefined, T);
    await cinemas.locator('.cn-row').first().click();
    await waitForWindow(page, 'cinema_1');
    const cinema = await frameOf(page, 'cinema_1', 'content');
    await cinema.waitForFunction(() => document.querySelectorAll('.cn-film').length === 3, undefined, T);
    expect(await cinema.locator('.cn-play').count()).toBe(2);
    await screenshot(page, 'cinema-films');
    await cinema.locator('.cn-play').first().click();
    await page.waitForSelector('#tamsel-video-player video');
    expect(await page.locator('#tamsel-video-player video').getAttribute('src')).toMatch(/\/app\/pic\/trailer1\.mp4$/);
    // the sample host has no video files: the player says so
    await page.waitForSelector('#tamsel-video-player .note:not([hidden])');
    expect(await page.locator('#tamsel-video-player .note').textContent()).toBe('视频无法播放');
    await page.click('#tamsel-video-player .close');
    await page.waitForSelector('#tamsel-video-player', { state: 'detached' });
    await page.waitForTimeout(600);
    const cinemaFrame = await frameOf(page, 'cinema_1');
    expect(await cinemaFrame.locator('#title').textContent()).toBe('湖滨银泰影城');
    await cinemaFrame.click('#phone');
    await expect.poll(async () => (await dialogs(page)).at(-1)?.title).toBe('选择拨打号码');
    expect((await dialogs(page)).at(-1)?.buttons).toEqual(['0571-8706 1234', '0571-8706 5678', '取消']);
    await answerDialog(page, 2);
    await backToRoot(page);

    await root.click('a.tool[data-tool="movie"]');
    await waitForWindow(page, 'apps/movie/index');
    const movies = await frameOf(page, 'apps/movie/index', 'content');
    await movies.waitForFunction(() => document.querySelectorAll('.cn-row').length === 2, undefined, T);
    await movies.locator('.cn-row').first().click();
    await waitForWindow(page, 'apps_movie_item');
    const movie = await frameOf(page, 'apps_movie_item', 'content');
    await movie.waitForFunction(() => !!document.querySelector('.mv-head'), undefined, T);
    expect(await movie.locator('.mv-head').textContent()).toContain('好评率：43%');
    expect(await movie.locator('.mv-coupon p').textContent()).toBe('有效期：2027-1-15 至 2027-2-1');
    await screenshot(page, 'movie-cinema');
    await page.close();
  });
});
