import { describe, expect, it } from 'vitest';
import { createWebServices, RECENT_CALLS, sharedWebServices } from './services';
import type { WebDialogs } from '../../platform/dialogs/web';
import type { PageSlot } from '../core';
import type { WindowService } from '../../platform/windows';

describe('the calls the web container shows on window.tamsel', () => {
  it('keeps a window of the most recent calls, however long the app runs', () => {
    const shared = sharedWebServices({ service: () => ({}) } as unknown as WebDialogs, 'android');
    const slot = { id: 1, windowName: 'w', popoverName: '', cleanups: [], closed: false } as unknown as PageSlot;
    const services = createWebServices(slot, {} as WindowService, shared);
    for (let i = 0; i < RECENT_CALLS + 30; i++) services.app.startSubApp(`sub${i}`, '');
    expect(shared.calls).toHaveLength(RECENT_CALLS);
    expect(shared.calls[0]!.args[0]).toBe('sub30');
    expect(shared.calls.at(-1)!.args[0]).toBe(`sub${RECENT_CALLS + 29}`);
  });
});
