/*
 * Runs one table of addresses through `openOutside` in both the browser and the test container, so
 * the two must agree on which addresses leave the app and in what trimmed form. Each case reads
 * its result through `opened`, which hides where a container keeps it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, type ContainerName, type Made } from '../contract';

/** The addresses opened outside the app: the browser's new tabs, the test's record. */
function opened(container: ContainerName, a: Made<'app'>, tabs: string[]): string[] {
  return container === 'browser' ? tabs : a.shared.opened.map((o: { address: string }) => o.address);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(both('app', web, test))('the app service of the %s', (container, make) => {
  it.each([
    ['a web address', 'https://apps.example.com/tamsel', ['https://apps.example.com/tamsel']],
    ['a plain web address, with blanks around it', '  http://m.example.com/x ', ['http://m.example.com/x']],
    ['a script address', 'javascript:alert(1)', []],
    ['a file address', 'file:///etc/passwd', []],
    ['an app scheme', 'weixin://dl/business', []],
  ])('opening %s outside the app opens %j', (_case, address, shown) => {
    const tabs: string[] = [];
    // Replaced before `openOutside` runs, so no real tab opens; null is enough, as the web service
    // ignores the result.
    vi.spyOn(window, 'open').mockImplementation((u) => {
      tabs.push(String(u));
      return null;
    });
    const a = make();
    a.service.openOutside(address);
    expect(opened(container, a, tabs)).toEqual(shown);
  });
});
