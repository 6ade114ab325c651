// The request layer in the web container: a GET and a POST with a file part reach the sample host
// with the device header, and the file part carries the contents of the file-table file.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, openApp, screenshot, useBrowser } from './harness';

const browser = useBrowser();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function echoed(frame: Frame, id: string): Promise<any> {
  await frame.waitForFunction((i) => (document.getElementById(i)?.textContent ?? '').startsWith('{') || document.getElementById(i)?.textContent === '加载失败', id);
  const text = (await frame.textContent(`#${id}`)) ?? '';
  expect(text).not.toBe('加载失败');
  return JSON.parse(text);
}

describe('requests through the web container', () => {
  it('a GET and a POST with a file part show what the host received, device header included', async () => {
    const page = await openApp(browser(), { path: '/?start=dev/http', platform: 'ios' });
    const frame = await frameOf(page, 'root');
    const get = await echoed(frame, 'get');
    const post = await echoed(frame, 'post');
    await screenshot(page, 'http-echo');

    expect(get.state).toBe(1);
    expect(get.re).toMatchObject({ method: 'GET', path: 'echo.php', query: { op: 'look', word: '城市' } });
    expect(get.re.headers).toMatchObject({ qx_device: 'ios', qx_version: '1.4.0001' });
    expect(get.re.headers).not.toHaveProperty('qx_imei');

    expect(post.re).toMatchObject({ method: 'POST', path: 'echo.php', fields: { op: 'up', title: '店铺' } });
    expect(post.re.files.photo).toMatchObject({ filename: 'hello.txt', contentType: 'text/plain', text: 'hello from the file table 你好' });
    expect(post.re.headers).toMatchObject({ qx_device: 'ios', qx_version: '1.4.0001' });
  });
});
