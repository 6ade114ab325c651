/*
 * Runs the same download scenarios against the browser and the test container, so that both give a
 * page the same final answers. Each case makes its container, scripts the host with hostSends
 * before the download starts, and waits on answered() before it looks at what the callbacks
 * collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered, type ContainerName, type Made } from '../contract';

/** The host answers every download with these bytes (the browser's fetch, the test's content). */
function hostSends(container: ContainerName, d: Made<'download'>, body: string): void {
  // A Response built from a string carries no Content-Length, so the browser reports "0" for the
  // first chunk and then the finish, while the test container reports the finish alone. That is
  // why the first case compares only the last report.
  if (container === 'browser') vi.stubGlobal('fetch', async () => new Response(body, { headers: { 'Content-Type': 'application/octet-stream' } }));
  else Object.assign(d.shared, { mode: 'finish', content: body });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(both('download', web, test))('downloads of the %s', (container, make) => {
  it('a web address is fetched into its data path and the task is known by its address', async () => {
    const d = make();
    hostSends(container, d, 'PKG');
    const got: [number, string][] = [];
    d.service.download(3, 'http://tamsel.test/app/upgrade/t.apk', 'data/qlv.apk', (_id, status, data) => got.push([status, data]), 1);
    await answered();
    expect(got.at(-1)).toEqual([1, 'data/qlv.apk']);
    expect(new TextDecoder().decode((await d.files.read('data/qlv.apk'))!)).toBe('PKG');
    let info = '';
    d.service.taskInfo('http://tamsel.test/app/upgrade/t.apk', (j) => (info = j));
    await answered();
    expect(JSON.parse(info)).toEqual({ url: 'http://tamsel.test/app/upgrade/t.apk', savePath: 'data/qlv.apk', status: 1 });
  });

  it.each([
    ['an address that is not a web one', 'javascript:alert(1)', 'data/a.apk'],
    ['a bare file name', 'a.apk', 'data/a.apk'],
    ['a path that leaves the data folder', 'http://tamsel.test/a.apk', 'data/../../a.apk'],
    ['an empty path', 'http://tamsel.test/a.apk', ''],
  ])('%s fails at once, writes nothing and leaves no task', async (_case, url, path) => {
    const d = make();
    hostSends(container, d, 'PKG');
    const got: [number, string][] = [];
    d.service.download(1, url, path, (_id, status, data) => got.push([status, data]));
    await answered();
    // Exactly one report is expected: the refusal comes before a task is recorded, so no running
    // status precedes it and taskInfo answers "{}".
    expect(got).toEqual([[2, '']]);
    let info = '';
    d.service.taskInfo(url, (j) => (info = j));
    await answered();
    expect(info).toBe('{}');
  });
});
