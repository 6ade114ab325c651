/*
 * Checks that scanned text arrives in the page as plain text and that the pull-down area only
 * resets itself. `result` opens the window on the `heads` frame with the given content, and the
 * cases then read the inner page, the recorded pull area and the request list.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../container/test';
import type { PullControl } from '../platform/pull-refresh/test';
import { HEADING, NOTE, NOTE_2 } from './scanner';

async function result(content: unknown) {
  const app = createTestApp();
  await app.open('scanner', 'heads', { types: 'scanner', content, title: '提示' });
  return { app, page: app.get('scanner', 'content') };
}

describe('the scan result', () => {
  it('shows the scanned text as it is, under its heading and above the note', async () => {
    const { app, page } = await result('<b>WIFI:S:home;P:"x";</b>\n第二行');
    expect(app.get('scanner').text('#title')).toBe('提示');
    expect(page.text('.sc-head')).toBe(HEADING);
    const code = page.$('#code')!;
    expect(code.textContent).toBe('<b>WIFI:S:home;P:"x";</b>\n第二行');
    // Text set through `textContent` makes no elements, so the `<b>` stays visible as typed.
    // Inserted as HTML it would become a child here.
    expect(code.children).toHaveLength(0);
    expect(page.text('.sc-note')).toBe(`${NOTE}${NOTE_2}`);
  });

  it('an empty content gives an empty text block under the heading', async () => {
    const { page } = await result('');
    expect(page.$('#code')!.textContent).toBe('');
    expect(page.text('.sc-head')).toBe(HEADING);
  });

  it('shows its pull-down area with its own texts; letting go only resets it', async () => {
    const { app } = await result('x');
    const pull = app.control<PullControl>('pullRefresh');
    const area = pull.area('scanner', 'content', 0)!;
    expect(area.shown).toBe(true);
    expect(area.settings).toMatchObject({ textColor: '#666', pullToReloadText: '下载刷新', releaseToReloadText: '释放刷新', loadingText: '加载中，请稍等' });
    expect(area.settings.imagePath).toBeTruthy();
    expect(pull.area('scanner', 'content', 1)).toBeUndefined();
    // Letting go runs the page's callback, which calls `resetPull(0)` and nothing else: loading
    // ends and no request goes out.
    pull.release('scanner', 'content', 0);
    expect(area.loading).toBe(false);
    expect(app.requests).toEqual([]);
  });
});
