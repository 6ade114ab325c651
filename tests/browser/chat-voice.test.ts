// Hold-to-talk in the browser: the chat bar's voice button turns the text field into the talk
// button; held and let go, it asks the browser for the microphone. The test machine has none, so
// the chat says it cannot record and sends nothing, where it once stayed silent.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { chatWithFirstShop, enterApp, frameOf, logInFromMine, openApp, screenshot, useBrowser, waitForToast } from './harness';

const browser = useBrowser();

type Calls = { tamsel: { calls(): { service: string; method: string; args: unknown[] }[] } };

/** Logged in from the mine tab, a chat with the first shop, its bar switched to the talk button. */
async function voiceBar(page: Page): Promise<Frame> {
  const main = await enterApp(page);
  await logInFromMine(page, main);
  await chatWithFirstShop(page, main);
  const thread = await frameOf(page, 'testChat', 'content');
  await thread.waitForSelector('.tk-bar .tk-voice');
  await thread.click('.tk-voice');
  return thread;
}

describe('hold-to-talk', () => {
  it('without a microphone the held talk button says 无法录音 and sends no clip', async () => {
    const page = await openApp(browser());
    const thread = await voiceBar(page);
    const talk = thread.locator('.tk-talk');
    expect(await talk.textContent()).toBe('按住 说话');
    expect(await thread.locator('.tk-bar input').isVisible()).toBe(false);

    const box = (await talk.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await talk.textContent()).toBe('松开 发送');
    await waitForToast(page, '无法录音，请允许使用麦克风');
    await screenshot(page, 'chat-voice-refused');
    await page.mouse.up();
    expect(await talk.textContent()).toBe('按住 说话');

    // Back to the keyboard, and a text after it: the page hears the bar's events in order, so once
    // the text is in the thread, a clip sent by mistake would have been asked for before it.
    await thread.click('.tk-voice');
    expect(await thread.locator('.tk-bar input').isVisible()).toBe(true);
    await thread.fill('.tk-bar input', '听不到声音');
    await thread.click('.tk-send');
    await thread.locator('.lt-mine', { hasText: '听不到声音' }).waitFor();
    expect(await thread.locator('.lt-mine').allTextContents()).toEqual(['听不到声音']);
    // nothing was recorded, so nothing was stopped to be sent
    expect(await page.evaluate(() => (window as unknown as Calls).tamsel.calls().filter((c) => c.method === 'stopRecording').length)).toBe(0);
  });
});

describe('hold-to-talk with a microphone', () => {
  // Chromium's stand-in microphone (a tone), allowed without asking.
  const withMic = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

  it('a held and released talk button records a clip that shows as an own voice bubble and plays', async () => {
    const page = await openApp(withMic());
    // the browser's recorders, counted as they start (the container records in the top window)
    await page.evaluate(() => {
      const start = MediaRecorder.prototype.start;
      MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: [number?]) {
        const w = window as unknown as { recorders?: number };
        w.recorders = (w.recorders ?? 0) + 1;
        return start.apply(this, args);
      };
    });
    const thread = await voiceBar(page);
    const box = (await thread.locator('.tk-talk').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the person speaks until the browser has started recording them
    await page.waitForFunction(() => (window as unknown as { recorders?: number }).recorders === 1);
    await page.mouse.up();
    const clip = thread.locator('.lt-mine img.lt-voice');
    await clip.waitFor({ timeout: 10000 });
    expect(await clip.getAttribute('data-address')).toMatch(/^data\/voice\/\d{13}\.(webm|ogg|m4a|mp3)$/);
    await screenshot(page, 'chat-voice-clip');
    const address = await clip.getAttribute('data-address');
    await clip.click();
    // the tap plays the clip through the container's audio service
    await page.waitForFunction(
      (a) => (window as unknown as { tamsel: { calls(): { service: string; method: string; args: unknown[] }[] } }).tamsel.calls().some((c) => c.service === 'audio' && c.method === 'play' && c.args[0] === a),
      address,
      { timeout: 10000 },
    );
  });
});
