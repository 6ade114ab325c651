/*
 * Checks that a code, a cancel and a blank entry reach the page alike from both scanners. `answer`
 * hides the difference: it works the browser's sheet or calls the shared `scan`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered, type ContainerName, type Made } from '../contract';

/** The person's answer: typed into the browser's sheet (or cancelled there), or the test's script. */
function answer(container: ContainerName, s: Made<'scanner'>, code: string | null): void {
  if (container === 'test container') {
    // For "   " the double throws before its callback runs; swallowing that leaves `heard` empty,
    // as the browser case expects.
    try {
      s.shared.scan(code);
    } catch {
      // the double refuses what the browser's sheet never gives
    }
    return;
  }
  const sheet = document.querySelector('.tamsel-scan')!;
  if (code === null) return (sheet.querySelector('button.cancel') as HTMLElement).click();
  // No input event is fired, so the sheet has to read the field when its ok button is clicked.
  (sheet.querySelector('input[type=text]') as HTMLInputElement).value = code;
  (sheet.querySelector('button.ok') as HTMLElement).click();
}

afterEach(() => {
  // A blank code leaves the sheet open, and `querySelector` in a later case would find that old
  // one first.
  document.body.innerHTML = '';
});

describe.each(both('scanner', web, test))('the scanner of the %s', (container, make) => {
  it.each([
    ['a code', '1234 5678 9012', ['{"code":"1234 5678 9012"}']],
    ['a cancel', null, ['']],
    ['an empty code (the scan stays open)', '   ', []],
  ])('%s answers %j', async (_case, code, got) => {
    const s = make();
    const heard: string[] = [];
    s.service.scan('ZXing', '扫一扫', (j) => heard.push(j));
    await answered();
    answer(container, s, code);
    await answered();
    expect(heard).toEqual(got);
  });
});
