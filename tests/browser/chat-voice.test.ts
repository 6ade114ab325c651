// Hold-to-talk in the browser: the chat bar's voice button turns the text field into the talk
// button; held and let go, it asks the browser for the microphone. The test machine has none, so
// the chat says it cannot record and sends nothing, where it once stayed silent.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { chatWithFirstShop, enterApp, frameOf, logInFromMine, openApp, screenshot, useBrowser, waitForToast } from './harness';

const browser = useBrowser();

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
    // a clip sent by mistake would show within moments: give it that time before counting
    // eslint-disable-next-line no-restricted-syntax -- a time let pass on purpose (above)
    await page.waitForTimeout(500);
    expect(await thread.locator('.lt-mine').count()).toBe(0);

    // Back to the keyboard.
    await thread.click('.tk-voice');
    expect(await thread.locator('.tk-bar input').isVisible()).toBe(true);
  });
});

describe('hold-to-talk with a microphone', () => {
  // Chromium's stand-in microphone (a tone), allowed without asking.
  const withMic = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

  it('a held and released talk button records a clip that shows as an own voice bubble and plays', async () => {
    const page = await openApp(withMic());
    const thread = await voiceBar(page);
    const box = (await thread.locator('.tk-talk').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the person speaks for a moment and a half
    // eslint-disable-next-line no-restricted-syntax -- a time let pass on purpose (above)
    await page.waitForTimeout(1500);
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
