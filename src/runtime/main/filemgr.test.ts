/*
 * Runs the category tree loader and `FileMgr` against an in-memory file store that each test seeds
 * before its page opens. The tree tests go through `load`, which starts a sort and lets the app
 * settle until the callback has its tree. The `FileMgr` tests call the wrapper directly and settle
 * between steps, because results arrive later and go to the callbacks pending at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../container/test';
import type { MainLibrary } from './index';
import { SORT_FILE, type SortTree } from './filemgr';

async function page(files: Record<string, string> = {}) {
  const app = createTestApp({});
  for (const [path, text] of Object.entries(files)) app.files.files.set(path, { content: new TextEncoder().encode(text), type: 'application/json' });
  const p = await app.open('shop_area', 'dev/probe');
  return { app, lib: p.lib as MainLibrary };
}

function load(app: ReturnType<typeof createTestApp>, lib: MainLibrary): Promise<SortTree> {
  // The callback is registered before settling starts; settling is what lets the file lookups and
  // the tree's import finish, so the promise can resolve.
  return new Promise((resolve) => {
    lib.openFile.sort(resolve);
    void app.settle();
  });
}

const OVERRIDE: SortTree = { list: { '9': { title: '宠物', node: [{ id: '120', title: '宠物医院' }] } }, uptime: 1700000000 };

describe('merchant category tree', () => {
  it('the built-in tree holds the seven top categories with their sub-categories in order', async () => {
    const { app, lib } = await page();
    const tree = await load(app, lib);
    expect(tree.uptime).toBe(0);
    // The ids are compared as numbers, since a plain text sort would put "87" before "9" style ids
    // by character.
    expect(Object.keys(tree.list).sort((a, b) => +a - +b)).toEqual(['2', '3', '4', '5', '6', '7', '87']);
    expect(tree.list['7']!.title).toBe('本地美食');
    expect(tree.list['7']!.node.map((n) => n.id)).toEqual(['21', '20', '19', '18', '17', '16', '15', '14', '59', '13', '74']);
    expect(tree.list['5']!.node.at(-1)).toEqual({ id: '30', title: '农家山庄' });
    expect(tree.list['4']!.node.find((n) => n.id === '40')!.title).toBe('快递');
    expect(tree.list['6']!.node.find((n) => n.id === '28')!.title).toBe('KTV');
    expect(tree.list['87']!.node.map((n) => n.title)).toEqual(['商场', '超市', '药店', '花店']);
  });

  it('a valid override file replaces the whole tree, uptime included, for the rest of the page', async () => {
    const { app, lib } = await page({ [SORT_FILE]: JSON.stringify(OVERRIDE) });
    expect(await load(app, lib)).toEqual(OVERRIDE);
    expect(lib.openFile.sorts).toEqual(OVERRIDE);
    app.files.files.delete(SORT_FILE);
    // With the file gone the open fails, but the error path also ends in handing out the tree
    // already in memory.
    expect(await load(app, lib)).toEqual(OVERRIDE);
    expect(lib.sorts[7]).toBe('美食');
  });

  it.each([
    ['holds the empty-file text', '(null)'],
    ['is empty', ''],
    ['is not JSON', '{"list": {"9": '],
    ['is JSON of another shape', '[1, 2, 3]'],
  ])('an override file that %s leaves the built-in tree', async (_what, text) => {
    // Each text fails at a different step: the first two are turned away before parsing, the third
    // does not parse, and the fourth parses but has no `list`.
    const { app, lib } = await page({ [SORT_FILE]: text });
    const tree = await load(app, lib);
    expect(tree.uptime).toBe(0);
    expect(tree.list['7']!.title).toBe('本地美食');
  });
});

describe('FileMgr', () => {
  it('opens, reads and writes a file of the data folder; a missing file reaches the error callback', async () => {
    const { app, lib } = await page({ 'data/a.txt': 'hello world' });
    const fm = lib.FileMgr;
    const read = vi.fn();
    // The fourth argument of `readFile` is the length, so "hello world" is cut to its first 5
    // characters; the op id is left out and stays 1.
    fm.openFile('data/a.txt', (m) => m.readFile(read, undefined, undefined, 5));
    await app.settle();
    expect(read).toHaveBeenCalledWith('hello');
    expect([fm.opId, fm.mode, fm.length]).toEqual([1, 2, 5]);

    const ok = vi.fn();
    const err = vi.fn();
    fm.openFile('data/none.txt', ok, err, 3);
    await app.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith(fm);

    // Mode 0 is not the read mode, so a missing file still opens. The path is kept under op id 4,
    // which is where `writeFile` finds it.
    fm.openFile('data/b.txt', () => fm.writeFile('new text'), undefined, 4, 0);
    await app.settle();
    expect(new TextDecoder().decode(app.files.files.get('data/b.txt')!.content)).toBe('new text');
  });

  it('a second call before the first one\'s result takes over the pending callbacks', async () => {
    const { app, lib } = await page({ 'data/a.txt': 'a' });
    const first = vi.fn();
    const second = vi.fn();
    // The same mock serves as success and error callback, so either outcome would be noticed.
    lib.FileMgr.openFile('data/a.txt', first, first);
    lib.FileMgr.openFile('data/a.txt', second, second);
    await app.settle();
    expect(first).not.toHaveBeenCalled();
    // Both lookups still finish, and each one calls the callbacks pending then: two results, both
    // for `second`.
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('a path that leaves the data folder is never opened', async () => {
    const { app, lib } = await page();
    const ok = vi.fn();
    const err = vi.fn();
    lib.FileMgr.openFile('data/../../etc/passwd', ok, err);
    await app.settle();
    // Write mode accepts missing files, yet the path check still refuses this one. Nothing is
    // stored under op id 2, so the following write finds no path and does nothing.
    lib.FileMgr.openFile('data/../../tmp/x', ok, err, 2, 0);
    lib.FileMgr.writeFile('x');
    await app.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(2);
    expect(app.callsOf('files', 'write')).toEqual([]);
  });
});
