/*
 * Checks that settings given by a test reach both direct reads and an opened page, and that they
 * are gone in the next test, which proves this only by running after the first.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, setSettings } from '.';
import { setting } from '../../settings';

describe('per-test settings', () => {
  // Read while the tests are being collected, before any of them changes a setting.
  const build = [setting('appVersion'), setting('voteSite')];

  it('stand in for the build’s values where the pages read them', async () => {
    setSettings({ appVersion: '9.9.0001' });
    setSettings({ voteSite: 'vote.example' });
    expect([setting('appVersion'), setting('voteSite')]).toEqual(['9.9.0001', 'vote.example']);
    const app = createTestApp({ store: { device: 'android' } });
    await app.open('user_vote_code', 'head', { types: 'user_vote_code', title: '微视频大赛' }, '2');
    await app.settle();
    expect(app.get('user_vote_code', 'content').text('#site')).toBe('vote.example');
  });

  it('end with the test that set them', () => {
    expect([setting('appVersion'), setting('voteSite')]).toEqual(build);
    expect(build[1]).not.toBe('vote.example');
  });
});
