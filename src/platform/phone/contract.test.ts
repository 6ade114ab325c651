/*
 * Runs one table of calls against the browser provider and the test container's provider, so both
 * must build the same address from the same number and text. Each case compares the shared
 * `opened` list with exactly one address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both } from '../contract';
import type { PhoneService } from './index';

const handed: string[] = [];
beforeEach(() => {
  handed.length = 0;
  // What the browser hands the system: the address of the link it taps.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // `getAttribute` returns the address as it was written; the `href` property would return the
    // browser's parsed form instead.
    handed.push(this.getAttribute('href') ?? '');
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(both('phone', web, test))('dialling of the %s', (container, make) => {
  // "0571-8809 7761" loses its hyphen and blank. In the message body "&" becomes %26, and an empty
  // text drops `?body=` altogether.
  it.each([
    ['a direct call', (p: PhoneService) => p.call('057188097761', false), 'tel:057188097761'],
    ['the dialler', (p: PhoneService) => p.call('0571-8809 7761', true), 'tel:057188097761'],
    ['an international number', (p: PhoneService) => p.call('+86 571 8809 7761'), 'tel:+8657188097761'],
    ['a number without digits (the dialler opens empty)', (p: PhoneService) => p.call('电话', true), 'tel:'],
    ['a text message', (p: PhoneService) => p.sms('138 0000 0057', '你好 & 再见'), 'sms:13800000057?body=%E4%BD%A0%E5%A5%BD%20%26%20%E5%86%8D%E8%A7%81'],
    ['an empty text message', (p: PhoneService) => p.sms('13800000057', ''), 'sms:13800000057'],
  ])('%s opens %s', (_case, act, address) => {
    const p = make();
    act(p.service);
    expect(p.shared.opened).toEqual([address]);
    // The test container records addresses without tapping a link, so `handed` stays empty there.
    if (container === 'browser') expect(handed).toEqual([address]);
  });
});
