/*
 * Drives the browser's services with bare slots and a dummy dialog layer, and reads the outcome
 * from the shared call list. One case overfills that list; the other calls a service from two
 * pages before its code has loaded, so the calls queue per page and are replayed later.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebServices, RECENT_CALLS, sharedWebServices } from './services';
import type { WebDialogs } from '../../platform/dialogs/web';
import type { PageSlot } from '../core';
import type { WindowService } from '../../platform/windows';

describe('the calls the web container shows on window.tamsel', () => {
  it('keeps a window of the most recent calls, however long the app runs', () => {
    const shared = sharedWebServices({ service: () => ({}) } as unknown as WebDialogs, 'android');
    const slot = { id: 1, windowName: 'w', popoverName: '', cleanups: [], closed: false } as unknown as PageSlot;
    const services = createWebServices(slot, {} as WindowService, shared);
    // With 530 calls the first 30 drop out, so the list runs from call 30 to call 529.
    for (let i = 0; i < RECENT_CALLS + 30; i++) services.upload.create(i, `http://host.test/up${i}`);
    expect(shared.calls).toHaveLength(RECENT_CALLS);
    expect(shared.calls[0]!.args[0]).toBe(30);
    expect(shared.calls.at(-1)!.args[0]).toBe(RECENT_CALLS + 29);
  });

  it('a service whose code comes on first use makes the calls made meanwhile, in order, once it is there, also for a page that has ended since', async () => {
    const shared = sharedWebServices({ service: () => ({}) } as unknown as WebDialogs, 'android');
    const slot = (id: number) => ({ id, windowName: `w${id}`, popoverName: '', cleanups: [], closed: false }) as unknown as PageSlot;
    const open = slot(1);
    const ended = slot(2);
    const services = createWebServices(open, {} as WindowService, shared);
    const gone = createWebServices(ended, {} as WindowService, shared);
    services.app.startSubApp('one', '');
    // a page that makes a call and closes itself at once
    gone.app.startSubApp('last', '');
    // Closing comes after the call, so this page's queue is not empty and is still replayed; a
    // closed page with nothing queued is skipped.
    (ended as { closed: boolean }).closed = true;
    services.app.startSubApp('two', '');
    expect(shared.calls).toHaveLength(0);
    // Sorted because only the order within one page matters here, not that between the two pages.
    await vi.waitFor(() => expect(shared.calls.map((c) => c.args[0]).sort()).toEqual(['last', 'one', 'two']));
    expect(shared.calls.filter((c) => c.args[0] !== 'last').map((c) => c.args[0])).toEqual(['one', 'two']);
    // once the code is there, a call is made at once
    services.app.startSubApp('three', '');
    expect(shared.calls.at(-1)!.args[0]).toBe('three');
  });
});
