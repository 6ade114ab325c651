/*
 * Runs the same post through the browser HTTP service and the test container's, to hold both to
 * one visible behaviour. Each entry of the container list builds a service over a given file table
 * and notes in `heard` the addresses that reach its host. The cases compare the completion the
 * page receives with the number of requests the host heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './web';
import { createTestHttp } from './test';
import { MemoryFileTable } from '../files/table';
import { answered } from '../contract';
import type { HttpService } from './index';

/** Each container's HTTP over one file table, with a host that answers every request it hears with "ok" (and counts them). */
const containers: [string, (files: MemoryFileTable, heard: string[]) => HttpService][] = [
  [
    'browser',
    (files, heard) => {
      vi.stubGlobal('fetch', async (url: string) => {
        heard.push(url);
        // A response body can be read only once, so every call gets a fresh Response.
        return new Response('ok');
      });
      return createWebHttp({ files, onClose: () => {} });
    },
  ],
  [
    'test container',
    (files, heard) =>
      createTestHttp({
        files,
        answer: (r) => {
          heard.push(r.url);
          return 'ok';
        },
        record: () => {},
        window: 'win',
        popover: '',
      }),
  ],
];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(containers)('HTTP of the %s', (_name, make) => {
  // Each row gives the file path, the expected status and body, and how many requests the host
  // should hear.
  it.each([
    ['a stored file', 'data/pick/1.jpg', [1, 'ok'], 1],
    ['a file that is not stored, failing before the host hears it', 'data/pick/none.jpg', [-1, ''], 0],
  ])('a post with %s as its file part', async (_case, path, result, toHost) => {
    const files = new MemoryFileTable();
    await files.write('data/pick/1.jpg', 'JPG', 'image/jpeg');
    const heard: string[] = [];
    const http = make(files, heard);
    const got: unknown[] = [];
    http.onComplete((id, status, body) => got.push([id, status, body]));
    http.open(5, 'post', 'http://tamsel.test/app/up.php', 8000);
    http.addPart(5, { kind: 0, name: 'op', value: 'publish' });
    http.addPart(5, { kind: 1, name: 'img', value: path });
    http.send(5);
    await answered();
    // Comparing the whole list also proves there was a single completion, for example [[5, -1,
    // '']] for the file that is not stored.
    expect(got).toEqual([[5, ...result]]);
    expect(heard).toHaveLength(toHost);
  });
});
