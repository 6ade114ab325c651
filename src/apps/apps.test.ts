/*
 * Drives the edit box page through its buttons and plays the native side by calling the recorded
 * callbacks by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../container/test';

describe('the edit box test page', () => {
  it('opens the box with the form\'s values and reports what its callbacks say', async () => {
    const app = createTestApp();
    const p = await app.open('apps', 'apps');
    await p.tap('#b_open');
    const [json, opened] = app.callsOf('editBox', 'open')[0]!.args as [string, (c: string) => void];
    expect(JSON.parse(json)).toEqual({ id: '1', x: '0', y: '0', w: '150', h: '150', fontSize: '18', fontColor: '#ffff00', type: '0', placeholder: '大家好', defaultText: 'defaultText', maxLen: '140' });
    opened('0');
    await p.tap('#b_insert');
    const [id, text, inserted] = app.callsOf('editBox', 'insert')[0]!.args as [string, string, (c: string) => void];
    expect([id, text]).toEqual(['1', '这是5个字']);
    inserted('1');
    await p.tap('#b_get');
    (app.callsOf('editBox', 'getAll')[0]!.args[1] as (d: string) => void)('这是5个字');
    // Code '0' from open gives "cbOpen suc", while '1' from insert gives no message. Both "id: 1"
    // entries come from the buttons themselves, which name the box before acting, and the last
    // entry is the text handed to getAll's callback.
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['cbOpen suc', 'id: 1', 'id: 1', '这是5个字']);
  });
});
