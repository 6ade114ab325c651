/*
 * Opens a probe page, puts three pictures in a container and checks that `onloadimg` takes over
 * only the one whose address splits at underscores into exactly four parts. The other two split
 * into three and five parts and must keep their own addresses.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../container/test';
import { resUrl } from '../../platform/res';

async function probe() {
  const app = createTestApp();
  const page = await app.open('probe', 'dev/probe');
  return { app, page, lib: page.lib };
}

describe('content pictures', () => {
  it('sizes a picture named name_640_480_x.jpg to the container before its file arrives', async () => {
    const { page, lib } = await probe();
    page.document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="body"><img src="http://p.test/name_640_480_x.jpg"><img src="http://p.test/a_1_2.jpg"><img src="http://p.test/a_1_2_3_4.jpg"></div>',
    );
    lib.onloadimg(0, 'body');
    const [sized, three, five] = page.$$('#body img');
    // the page style sizes it from these once the page is laid out (the browser test measures it)
    expect(page.$('#body')!.classList.contains('fit-pictures')).toBe(true);
    expect([sized!.hasAttribute('data-fit'), sized!.style.getPropertyValue('--fit-w'), sized!.style.getPropertyValue('--fit-h')]).toEqual([true, '640', '480']);
    expect(sized!.id).toBe('img_0');
    expect(sized!.getAttribute('src')).toBe(resUrl('images/placeholder/content.png'));
    expect(three!.getAttribute('src')).toBe('http://p.test/a_1_2.jpg');
    expect(five!.hasAttribute('data-fit') || three!.hasAttribute('data-fit')).toBe(false);
    // The cache list gets the original address, taken before the placeholder replaced `src`.
    expect(lib.imgarr).toEqual(['http://p.test/name_640_480_x.jpg']);
    // The running number also counts skipped pictures, so three pictures give 3 although one was
    // fitted; ids can therefore have gaps.
    expect(lib.ii).toBe(3);
  });
});
