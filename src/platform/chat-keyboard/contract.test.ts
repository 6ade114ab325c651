/*
 * Drives the chat bar of both containers through the same short scene and expects identical
 * reports to the page's handlers. `person` hides the difference: in the test container it calls
 * the shared control, in the browser it works the drawn elements. Either way the bar must be
 * opened first, since the actions go to an open bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, type ContainerName, type Made } from '../contract';
import type { ChatKeyboardHandlers } from './index';

/**
 * The browser draws share entries only for a file name it knows, so `shares` must match for entry
 * 1 to exist.
 */
const SETTINGS = JSON.stringify({ emojicons: 'res://emojicons/emojicons.xml', shares: 'res://shares/shares.xml', placeHold: '请输入内容,语音请5秒以上' });

/** A person at the bar: typing and sending, a share-menu entry, holding the talk button. */
function person(container: ContainerName, k: Made<'chatKeyboard'>) {
  // Looked up on each use, because the element exists only after `open`.
  const bar = () => k.document.querySelector('.tk-bar')!;
  const click = (sel: string) => (bar().querySelector(sel) as HTMLElement).click();
  // Press and release need the same `pointerId`, or the bar ignores the release. The point 0,0
  // lies on the edge of an empty box, which counts as on the button, so letting go reports 1 and
  // not -1.
  const pointer = (type: string) => bar().querySelector('.tk-talk')!.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: 0, clientY: 0 }));
  if (container === 'test container') return { send: (t: string) => k.shared.commit(t), share: (i: number) => k.shared.share(i), hold: () => k.shared.voice(0), release: () => k.shared.voice(1) };
  return {
    send(t: string) {
      (bar().querySelector('input') as HTMLInputElement).value = t;
      click('.tk-send');
    },
    share(i: number) {
      click('.tk-plus');
      click(`.tk-menu a[data-index="${i}"]`);
    },
    hold() {
      click('.tk-voice');
      pointer('pointerdown');
    },
    // Let go where the button is (happy-dom lays nothing out: the button's box is at 0,0).
    release: () => pointer('pointerup'),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe.each(both('chatKeyboard', web, test))('the chat bar of the %s', (container, make) => {
  it('reports a sent text with its tokens, a share-menu entry by index and a held talk button', () => {
    const k = make();
    const heard: string[] = [];
    const handlers: ChatKeyboardHandlers = {
      commit: (j) => heard.push(`commit ${j}`),
      share: (i) => heard.push(`share ${i}`),
      voice: (j) => heard.push(`voice ${j}`),
    };
    k.service.open(SETTINGS, handlers);
    const p = person(container, k);
    p.send('你好[微笑]');
    p.share(1);
    p.hold();
    p.release();
    expect(heard).toEqual(['commit {"emojiconsText":"你好[微笑]"}', 'share 1', 'voice {"status":0}', 'voice {"status":1}']);
  });
});
