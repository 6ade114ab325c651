/*
 * Checks how page addresses turn into registry keys, and that the registry and the source folders
 * agree on what a page is. The address tests use `resolvePage()` and `cleanAddress()` directly,
 * and one opens a window on an unknown address. The registry tests import the real modules, so a
 * new file in the wrong folder makes them fail.
 */
import { describe, expect, it } from 'vitest';
import { keys } from 'virtual:page-keys';
import { cleanAddress, loadPage, resolvePage } from './pages';
import { createTestApp } from './container/test';
import { isPageDefinition } from './platform/page';

describe('page addresses', () => {
  it.each([
    ['dev/probe', 'dev/probe'],
    ['dev/probe.html', 'dev/probe'],
    ['./dev/probe?x=1', 'dev/probe'],
    ['root', 'shell/root'],
    ['nothing/here', null],
    ['../dev/probe', null],
    ['dev/../shell/root', null],
    ['/dev/probe', null],
    ['http://example.com/x', null],
    ['javascript:alert(1)', null],
    ['dev//probe', null],
    ['', null],
  ])('%s resolves to %s', (address, key) => {
    expect(resolvePage(address)).toBe(key);
  });

  it('a bare name is also looked up beside the calling page', () => {
    // None of the root folders searched first has a page `probe`, so the folder of the caller,
    // `dev`, supplies it.
    expect(resolvePage('probe', 'dev/other')).toBe('dev/probe');
  });

  it('keeps the query apart', () => {
    expect(cleanAddress('dev/probe?a=1&b=2')).toEqual({ path: 'dev/probe', query: 'a=1&b=2' });
  });

  it('a window on an address with no page shows an empty page and ignores call texts', async () => {
    const app = createTestApp();
    const page = await app.open('w', 'no/such/page');
    expect(page.text()).toBe('');
    expect(app.eventsOf('page-loaded')).toEqual([{ type: 'page-loaded', window: 'w', popover: '', page: 'no/such/page', found: false }]);
    // An empty page has no functions to run, so this call text must leave the window open.
    await app.run('w', '', 'closewin()');
    expect(app.windowNames()).toEqual(['w']);
  });
});

describe('the page registry', () => {
  it('lists page modules only: every key loads a page, and none is shared code or an area part', async () => {
    expect(keys.filter((k) => k.startsWith('common/') || k.includes('/parts/'))).toEqual([]);
    // `loadPage()` also gives null for a module whose default export is not a page definition, so
    // such a key is listed as a failure.
    const loaded = await Promise.all(keys.map(async (k) => [k, await loadPage(k)] as const));
    expect(loaded.filter(([, page]) => !page).map(([k]) => k)).toEqual([]);
  });

  it('leaves no page among the shared code and the area parts, where it would never be found', async () => {
    // Test files are left out, since importing them here would register their tests.
    const helpers = import.meta.glob<{ default?: unknown }>(['./common/**/*.ts', './*/**/parts/**/*.ts', '!./**/*.test.ts']);
    // Without this, a pattern that matches no file would let the check below pass on an empty
    // list.
    expect(Object.keys(helpers).length).toBeGreaterThan(0);
    const pages: string[] = [];
    for (const [path, load] of Object.entries(helpers)) if (isPageDefinition((await load()).default)) pages.push(path);
    expect(pages).toEqual([]);
  });
});
