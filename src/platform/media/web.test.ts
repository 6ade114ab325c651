/*
 * Checks which addresses `soundAddress` hands back trimmed and which become "": a single leading
 * slash passes as same-origin, while "//" would name another host and is refused.
 */
import { describe, expect, it } from 'vitest';
import { soundAddress } from './web';

describe('the addresses the browser plays as sounds', () => {
  it.each([
    ['/assets/sm-1a2b.wav', '/assets/sm-1a2b.wav'],
    ['data:audio/wav;base64,UklGRg==', 'data:audio/wav;base64,UklGRg=='],
    [' https://tamsel.test/v/1.amr ', 'https://tamsel.test/v/1.amr'],
    ['blob:http://127.0.0.1/5', 'blob:http://127.0.0.1/5'],
    ['de.mp3', ''],
    ['data/voice/1.amr', ''],
    ['//other.host/x.mp3', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>', ''],
    [undefined, ''],
  ])('%s', (given, played) => {
    expect(soundAddress(given)).toBe(played);
  });
});
