/*
 * Checks how the browser file service hands out, reuses and revokes blob: addresses for stored
 * files. Each test writes straight into its own MemoryFileTable and asks for addresses through
 * promise wrappers around the callback methods. A spy on URL.revokeObjectURL shows which addresses
 * were dropped, and repeated lookups show which ones the service still holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provide } from './web';
import { MemoryFileTable } from './table';
import type { ServiceContext } from '../providers';
import type { FileService } from './index';

function webFiles() {
  const files = new MemoryFileTable();
  // The shared part must be built on the same table the tests write to, because it subscribes to
  // that table's changes to drop addresses.
  const shared = provide.shared!({ platform: 'android', store: undefined as never, files });
  // The slot has to count as open: the service skips callbacks once it is closed, and the promises
  // below would then never settle.
  const ctx = { slot: { closed: false }, files } as unknown as ServiceContext;
  return { files, service: provide.create(ctx, shared) };
}

const realPath = (f: FileService, path: string) => new Promise<string>((r) => f.realPath(path, r));
const removeFolder = (f: FileService, path: string) => new Promise<boolean>((r) => f.removeFolder(path, r));

afterEach(() => vi.restoreAllMocks());

describe('blob addresses of stored files in the web container', () => {
  it('a cached picture keeps one address until the cache folder is removed, which revokes it', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { files, service } = webFiles();
    await files.write('data/icache/shop/a.png', new Uint8Array([1]), 'image/png');
    await files.write('data/other/b.png', new Uint8Array([2]), 'image/png');
    const a = await realPath(service, 'data/icache/shop/a.png');
    const b = await realPath(service, 'data/other/b.png');
    expect(a).toMatch(/^blob:/);
    expect(await realPath(service, 'data/icache/shop/a.png')).toBe(a);
    expect(await removeFolder(service, 'data/icache')).toBe(true);
    // The exact list matters: data/other/b.png does not start with data/icache/, so its address
    // must survive the removal.
    expect(revoke.mock.calls.map((c) => c[0])).toEqual([a]);
    expect(await realPath(service, 'data/icache/shop/a.png')).toBe('');
    expect(await realPath(service, 'data/other/b.png')).toBe(b);
  });

  it('a file written again by another service (a download) drops its old address and gets a new one', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { files, service } = webFiles();
    await files.write('data/icache/img/x.png', new Uint8Array([1]), 'image/png');
    const first = await realPath(service, 'data/icache/img/x.png');
    // This write bypasses the service, so only the table's change notice can cause the revocation.
    await files.write('data/icache/img/x.png', new Uint8Array([9, 9]), 'image/png');
    expect(revoke).toHaveBeenCalledWith(first);
    const second = await realPath(service, 'data/icache/img/x.png');
    expect(second).toMatch(/^blob:/);
    expect(second).not.toBe(first);
  });
});
