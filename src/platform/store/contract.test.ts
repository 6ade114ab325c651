/*
 * Runs the same expectations against the localStorage store and the in-memory one, so code written
 * to KeyValueStore can use either. A separate case covers prefix clearing, which matters only
 * where an origin's storage is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStore } from './web';
import { MemoryStore } from './test';
import type { KeyValueStore } from './index';

const stores: [string, () => KeyValueStore][] = [
  ['browser', () => new LocalStore('tamsel-contract:')],
  ['test container', () => new MemoryStore()],
];

afterEach(() => {
  localStorage.clear();
});

describe.each(stores)('the key-value store of the %s', (_name, make) => {
  it('keeps texts by key: an empty text is kept, a value is kept as its text, a removed key is gone', () => {
    const s = make();
    expect(s.get('uid')).toBeUndefined();
    s.set('uid', '57');
    s.set('note', '');
    // The cast slips a number past the type check: both stores apply String on writing, so 3 reads
    // back as '3'.
    s.set('count', 3 as unknown as string);
    s.set('users', JSON.stringify({ id: 57, nick: '阿杰' }));
    expect([s.get('uid'), s.get('note'), s.get('count'), JSON.parse(s.get('users')!)]).toEqual(['57', '', '3', { id: 57, nick: '阿杰' }]);
    s.remove('uid');
    // Removing a key that was never stored must pass silently.
    s.remove('never');
    expect(s.get('uid')).toBeUndefined();
    expect(s.keys().sort()).toEqual(['count', 'note', 'users']);
    s.clear();
    expect(s.keys()).toEqual([]);
  });
});

describe('the browser’s store', () => {
  it('clears only the app’s own keys of the origin', () => {
    localStorage.setItem('other-app', 'x');
    const s = new LocalStore('tamsel-contract:');
    s.set('uid', '57');
    // Only names starting with the prefix are collected and removed, so 'other-app' survives.
    s.clear();
    expect(localStorage.getItem('other-app')).toBe('x');
  });
});
