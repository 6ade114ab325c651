/*
 * Checks which aliases register and which page hears a notification, for both containers, whose
 * providers build on the same `pushState` and `pushService`.
 */
import { describe, expect, it } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered } from '../contract';

describe.each(both('push', web, test))('push of the %s', (_container, make) => {
  it.each([
    ['a member', '{"alias":"u57"}', true, 'u57'],
    ['a merchant', '{"alias":"s5001"}', true, 's5001'],
    ['an alias with a blank', '{"alias":"u 57"}', false, ''],
    ['an empty alias', '{"alias":""}', false, ''],
    ['a number', '{"alias":57}', false, ''],
    ['a text that is no JSON', 'u57', false, ''],
  ])('registering %s (%s) answers %s and keeps %j', async (_case, json, ok, kept) => {
    const p = make();
    const got: boolean[] = [];
    p.service.setAlias(json, (x) => got.push(x));
    // The callback runs from a resolved promise, so `got` is still empty when `setAlias` returns.
    await answered();
    // Comparing the whole list also proves that the callback ran exactly once.
    expect([got, p.shared.alias]).toEqual([[ok], kept]);
  });

  it('a notification reaches the page that listens last, and none after it ended', () => {
    const first = make();
    const second = make({ beside: first });
    const heard: string[] = [];
    first.service.onReceived((j) => heard.push(`first ${j}`));
    second.service.onReceived((j) => heard.push(`second ${j}`));
    expect(first.shared.deliver('received', '{"extras":{}}')).toBe(true);
    // Closing clears the handler stored under this page's slot id. The first page's handler was
    // replaced, not stacked, so it does not come back and the next delivery returns false.
    second.close();
    expect(first.shared.deliver('received', '{"extras":{}}')).toBe(false);
    expect(heard).toEqual(['second {"extras":{}}']);
  });
});
