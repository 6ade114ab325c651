/*
 * Drives `lib.AJAX` through a test app whose host answers by file name, and checks ids, callbacks,
 * replies and what goes out. Requests are started first, then `app.settle()` lets them run, and
 * only after that are `app.requests` and the callback log read. A `HOLD` entry leaves a request
 * pending, so the test itself decides when, and in which order, replies arrive through `respond`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, HOLD, type HostCall, type HostFn, type HostTable } from '../../container/test';
import { setting } from '../../settings';

const url = (path: string) => `${setting('serverurl')}${path}`;

/**
 * Each call builds its own app and page, so the request counter starts at 1 again and
 * `app.requests` holds that app's requests alone.
 */
async function page(host?: HostTable | HostFn, store?: Record<string, string>) {
  const app = createTestApp({ host, store });
  const p = await app.open('probe', 'dev/probe');
  return { app, lib: p.lib };
}

/** Callbacks that write what they got into a log. */
function log() {
  // The log keeps the order in which callbacks ran. `cb(name)` gives the success and failure pair
  // to spread into a call, and replies are written as JSON so that false and "false" stay
  // distinct.
  const got: string[] = [];
  return {
    got,
    cb: (name: string) => [(r: unknown) => got.push(`${name} ok ${JSON.stringify(r)}`), () => got.push(`${name} failed`)] as const,
  };
}

afterEach(() => {
  // Puts the real clock back even when a test with fake timers fails half-way.
  vi.useRealTimers();
});

describe('operation ids', () => {
  // The counter is raised before the id is chosen. On the first page it goes 1 to 2, then 3, and
  // the 0 counts as no id. On the other page the request under -1 moves it from 2 to 3 without
  // using the number, so the next automatic id is 4.
  it('the first automatic ids are 2 and 3 (none or 0); a request with id -1 in between still raises the counter', async () => {
    const { app, lib } = await page({ 'x.php': { state: 1 } });
    lib.AJAX.get(url('x.php'));
    lib.AJAX.get(url('x.php'), undefined, undefined, 0);
    const other = await page({ 'x.php': { state: 1 } });
    other.lib.AJAX.get(url('x.php'));
    other.lib.AJAX.post(url('x.php'), { a: 1 }, undefined, undefined, -1);
    other.lib.AJAX.get(url('x.php'));
    await app.settle();
    await other.app.settle();
    expect(app.requests.map((r) => r.id)).toEqual([2, 3]);
    expect(other.app.requests.map((r) => r.id)).toEqual([2, -1, 4]);
    expect(other.lib.AJAX.index).toBe(4);
    expect(lib.AJAX.callBack).toEqual({});
  });

  // Callbacks are looked up by id, not by request, so the second send overwrites the entry of the
  // first. The reply for page 1 therefore reaches the second caller and removes the entry. The
  // reply for page 2 finds none, yet its request is still closed, which the two "done" states
  // show.
  it('two reloads under id -1: the first reply to arrive goes to the second caller, the other is dropped and closed', async () => {
    const { app, lib } = await page({ 'list.php': HOLD });
    const { got, cb } = log();
    lib.AJAX.get(url('list.php?page=1'), ...cb('first'), -1);
    lib.AJAX.get(url('list.php?page=2'), ...cb('second'), -1);
    await app.settle();
    const [one, two] = app.requests;
    one!.respond({ state: 1, page: 1 });
    expect(got).toEqual(['second ok {"state":1,"page":1}']);
    two!.respond({ state: 1, page: 2 });
    expect(got).toEqual(['second ok {"state":1,"page":1}']);
    expect(lib.AJAX.callBack).toEqual({});
    expect(app.requests.map((r) => r.state)).toEqual(['done', 'done']);
  });

  it('a callback that sends again under its own id keeps the new request\'s callbacks', async () => {
    const { app, lib } = await page({ 'list.php': { state: 1 } });
    const { got, cb } = log();
    // The inner request reuses -1 from within the success callback. This works because `complete`
    // deletes the entry and closes the request before it calls back; done afterwards, both steps
    // would hit the new request and "again" would not be logged.
    lib.AJAX.get(url('list.php'), () => lib.AJAX.get(url('list.php'), ...cb('again'), -1), undefined, -1);
    await app.settle();
    expect(got).toEqual(['again ok {"state":1}']);
  });
});

describe('replies', () => {
  it.each([
    ['a body "false" reaches success as false', 'false', 'json', ['r ok false']],
    ['a record is parsed', { state: 1, list: [1] }, 'json', ['r ok {"state":1,"list":[1]}']],
    ['a "text" request gets the body text', { state: 1 }, 'text', ['r ok "{\\"state\\":1}"']],
    ['a body that is not JSON goes to failure', '<html>502</html>', 'json', ['r failed']],
    ['an empty body of a json request goes to failure', '', 'json', ['r failed']],
  ])('%s', async (_name, body, type, expected) => {
    const { app, lib } = await page({ 'x.php': body });
    const { got, cb } = log();
    // The id 0 asks for an automatic one and is there to reach the `type` argument behind it.
    lib.AJAX.get(url('x.php'), ...cb('r'), 0, type);
    await app.settle();
    expect(got).toEqual(expected);
  });

  it('a failed request calls failure once, with no argument, and nothing is retried', async () => {
    const { app, lib } = await page({});
    const args: unknown[][] = [];
    // The rest parameter records how many arguments arrive, so `[[]]` proves one failure call with
    // none; a success call would have left `['success']`.
    lib.AJAX.get(url('gone.php'), () => args.push(['success']), (...a: unknown[]) => args.push(a));
    await app.settle();
    expect(args).toEqual([[]]);
    expect(app.requests).toHaveLength(1);
  });

  it('times out after 8000 ms by default, or after the time the caller names', async () => {
    // The fake clock is set before the page exists, so that time-outs started later run on it.
    vi.useFakeTimers();
    const { app, lib } = await page({ 'slow.php': HOLD });
    const { got, cb } = log();
    lib.AJAX.get(url('slow.php'), ...cb('default'));
    lib.AJAX.post(url('slow.php'), { a: 1 }, ...cb('long'), -1, 'json', 20000);
    await app.settle();
    expect(app.requests.map((r) => r.timeout)).toEqual([8000, 20000]);
    vi.advanceTimersByTime(7999);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['default failed']);
    // Together with the 8000 ms already passed this reaches 20000 ms, the limit named by the
    // second request.
    vi.advanceTimersByTime(12000);
    expect(got).toEqual(['default failed', 'long failed']);
    // A reply after the time-out finds its callbacks gone, so the log stays at two lines.
    app.requests[0]!.respond({ state: 1 });
    expect(got).toHaveLength(2);
  });
});

describe('what is sent', () => {
  it('the device header is read from storage at send time; a key never stored leaves its field out', async () => {
    const { app, lib } = await page({ 'x.php': { state: 1 } }, { device: 'android', deviceType: '1', os: '13', mac: '02:00:00:00:00:00' });
    lib.AJAX.get(url('x.php'));
    // Written after the first `get` has returned and before anything settles: the first request
    // lacks the field and the second has it, so the header is read during the call itself.
    app.store.set('imei', '8612');
    lib.AJAX.get(url('x.php'));
    await app.settle();
    const [first, second] = app.requests;
    // Comparing entries instead of objects checks the field order as well. The version comes from
    // `lib.version`, not from storage.
    expect(Object.entries(first!.headers)).toEqual([
      ['qx_device', 'android'],
      ['qx_version', '1.4.0001'],
      ['qx_devicetype', '1'],
      ['qx_os', '13'],
      ['qx_mac', '02:00:00:00:00:00'],
    ]);
    expect(second!.headers.qx_imei).toBe('8612');
  });

  it('post data: a record gives text parts; two records give text parts then file parts with the file contents', async () => {
    const seen: HostCall[] = [];
    const { app, lib } = await page((req) => {
      seen.push(req);
      return { state: 1 };
    });
    // The bytes 0xff and 0xd8 are not valid UTF-8, so contents passed through a text conversion on
    // the way would come out changed.
    await app.files.write('data/pick/1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x42]), 'image/jpeg');
    lib.AJAX.post(url('shop/up.php'), { op: 'save', n: 3, none: null });
    lib.AJAX.post(url('shop/up.php'), [{ op: 'up', title: '店' }, { photo: 'data/pick/1.jpg' }], undefined, undefined, -1, 'json', 60000);
    await app.settle();
    // Values become text: 3 turns into "3" and null into an empty field that is still sent.
    expect(app.requests[0]!.parts).toEqual([
      { kind: 0, name: 'op', value: 'save' },
      { kind: 0, name: 'n', value: '3' },
      { kind: 0, name: 'none', value: '' },
    ]);
    // A file part carries the local path as its value; the contents show up only on the host side,
    // in `files`.
    expect(app.requests[1]!.parts).toEqual([
      { kind: 0, name: 'op', value: 'up' },
      { kind: 0, name: 'title', value: '店' },
      { kind: 1, name: 'photo', value: 'data/pick/1.jpg' },
    ]);
    expect(seen[1]!.fields).toEqual({ op: 'up', title: '店' });
    expect(Array.from(seen[1]!.files.photo!.content)).toEqual([0xff, 0xd8, 0xff, 0x00, 0x42]);
    expect(app.requests.map((r) => r.method)).toEqual(['post', 'post']);
  });

  it('a page that posts files hears upload progress by operation id', async () => {
    const { app, lib } = await page({ 'up.php': HOLD });
    const seen: [number, number][] = [];
    lib.page.services.http.onProgress((id: number, p: number) => seen.push([id, p]));
    await app.files.write('data/pick/1.jpg', 'JPG', 'image/jpeg');
    // The empty first record is needed, since only a list of two is split into text fields and
    // file fields.
    lib.AJAX.post(url('up.php'), [{}, { photo: 'data/pick/1.jpg' }], undefined, undefined, -1, 'json', 60000);
    await app.settle();
    app.requests[0]!.progress(40);
    app.requests[0]!.respond({ state: 1 });
    // The test reports just the 40; the 0 comes before it, and the 100 follows once the reply is
    // given.
    expect(seen).toEqual([[-1, 0], [-1, 40], [-1, 100]]);
  });
});
