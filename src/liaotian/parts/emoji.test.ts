/*
 * Checks how chat text becomes emoji pictures and how a last message becomes a short label.
 * `drawn` parses the produced HTML in a real element, so the tests compare what a reader would see
 * and not the markup itself.
 */
import { describe, expect, it } from 'vitest';
import { emoarr, emojiNumber, messageHtml, messageLabel, chatMessage } from './emoji';

/** What a drawn text shows: pictures as #n, text as typed. */
function drawn(text: string): string {
  const box = document.createElement('div');
  box.innerHTML = messageHtml(text).value;
  // The picture number is read from the file name. Nodes are joined by `|`, so `abc[hello]`
  // without a bar shows that it stayed one piece of text.
  return Array.from(box.childNodes, (n) => (n instanceof HTMLImageElement ? `#${/ace_emoji_(\d+)\.png/.exec(n.getAttribute('src')!)?.[1]}` : n.textContent))
    .filter((t) => t !== '')
    .join('|');
}

describe('the emoji table', () => {
  // Pictures are numbered from 1, which leaves 0 free to mean an unknown token.
  it('holds 60 distinct tokens; 篮球 is picture 59 and 乒乓 picture 60', () => {
    expect(emoarr.size).toBe(60);
    expect([emojiNumber('[微笑]'), emojiNumber('[篮球]'), emojiNumber('[乒乓]'), emojiNumber('[abc]')]).toEqual([1, 59, 60, 0]);
  });
});

describe('drawing a message text', () => {
  // Unknown tokens, empty brackets and a token behind an extra `[` stay as typed.
  it.each([
    ['[微笑][微笑]', '#1|#1'],
    ['[微笑]abc[hello]', '#1|abc[hello]'],
    ['[[微笑]', '[[微笑]'],
    ['[] [ ] x]', '[] [ ] x]'],
    ['a[篮球]b[乒乓]', 'a|#59|b|#60'],
    ['<b onclick="x()">&amp;</b>', '<b onclick="x()">&amp;</b>'],
  ])('%s shows %s', (text, shows) => {
    expect(drawn(text)).toBe(shows);
  });

  it('never makes mark-up of the text', () => {
    const box = document.createElement('div');
    box.innerHTML = messageHtml('<img src=x onerror=alert(1)>[微笑]').value;
    // The one picture found must be the emoji; the typed tag has to remain text.
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelector('img')!.getAttribute('onerror')).toBeNull();
  });
});

describe('labels of the last message', () => {
  it.each([
    [{ messageType: 'text', messageBody: { text: 'hi[微笑]' } }, 'hi[微笑]'],
    [{ messageType: 'audio', messageBody: {} }, '[语音]'],
    [{ messageType: 'image', messageBody: {} }, '[图片]'],
    [{ messageType: 'file', messageBody: {} }, '[文件]'],
    [{ messageType: 'location', messageBody: {} }, '[地址]'],
  ])('%o reads %s', (m, label) => {
    // The message goes in as a JSON string. Only the text type shows its body; the others get a
    // fixed label by type, even with an empty body.
    expect(messageLabel(chatMessage(JSON.stringify(m)))).toBe(label);
  });
});
