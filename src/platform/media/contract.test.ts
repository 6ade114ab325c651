/*
 * Holds the browser's and the test container's audio services to the same voice clip rules, with
 * each case run once per container. `microphone` grants or refuses the microphone in the
 * container's own way, `take` starts and stops one recording, and the cases check what the
 * callbacks were given. Answers come asynchronously, so `answered()` is awaited before they are
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered, type ContainerName, type Made } from '../contract';

/** A microphone the browser grants: MediaRecorder hands over one chunk when stopped. */
class FakeRecorder {
  static isTypeSupported = () => false;
  state = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: ((e: Event) => void) | null = null;
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The chunk must come before `onstop`: the browser's service builds the clip from the chunks
    // it holds at that moment, and an empty one is answered with "" and 0.
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['OggS'], { type: this.mimeType }) });
      this.onstop?.(new Event('stop'));
    }, 0);
  }
}

function microphone(container: ContainerName, made: Made<'audio'>, allowed: boolean): void {
  if (container === 'test container') {
    made.shared.microphone = allowed;
    return;
  }
  const track = { stop: vi.fn() };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => (allowed ? Promise.resolve({ getTracks: () => [track] }) : Promise.reject(new Error('NotAllowedError'))) },
  });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` does not undo `defineProperty`; the property was made configurable so that
  // it can be deleted here.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe.each(both('audio', web, test))('voice clips of the %s', (container, make) => {
  async function take(format: number, name: string, allowed = true) {
    const a = make();
    microphone(container, a, allowed);
    const got: { started?: number; clip?: [string, number] } = {};
    a.service.startRecording(format, name, (r) => (got.started = r));
    // Stopping before the microphone is granted gives no clip, so the start has to be answered
    // first.
    await answered();
    a.service.stopRecording((path, seconds) => (got.clip = [path, seconds]));
    await answered();
    return { a, got };
  }

  it('an allowed microphone records a clip under the given name into the data folder', async () => {
    const { a, got } = await take(2, '1767000000123');
    expect(got.started).toBe(0);
    const [path, seconds] = got.clip!;
    expect(path).toMatch(/^data\/voice\/1767000000123\.(mp3|webm)$/);
    // A take of a few milliseconds rounds to 0 and the browser's service raises it to 1; the test
    // container reports its preset 3.
    expect(seconds).toBeGreaterThanOrEqual(1);
    expect(await a.files.exists(path)).toBe(true);
  });

  it.each([
    ['a refused microphone', 2, '1767', false, 1],
    ['another format', 1, '1767', true, 2],
    ['a name with a folder', 2, '../1767', true, 2],
    ['an empty name', 2, '', true, 2],
  ])('%s is refused (%i) and stopping gives no clip', async (_case, format, name, allowed, result) => {
    const { got } = await take(format, name, allowed);
    expect(got).toEqual({ started: result, clip: ['', 0] });
  });

  it('stopping with nothing recording gives no clip; a page that ended hears nothing', async () => {
    const a = make();
    microphone(container, a, true);
    const got: unknown[] = [];
    a.service.stopRecording((...x) => got.push(x));
    await answered();
    a.service.startRecording(2, '1', (r) => got.push(r));
    a.close();
    await answered();
    expect(got).toEqual([['', 0]]);
  });
});
