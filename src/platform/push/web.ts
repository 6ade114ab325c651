/**
 * Push in the web container. A browser has no JPush client: this stand-in keeps the alias the
 * app registers (shown on `window.tamsel`) and lets the container's developer menu send a
 * notification to the app, as received while it runs or as opened from the notification area.
 * Nothing arrives from outside the browser.
 */
import { provider } from '../providers';
import { pushService, pushState, type PushEvent, type PushState } from './shared';

export interface WebPush extends PushState {
  /** Sends a notification with these extras to the app; false when no page listens. */
  send(event: PushEvent, extras: { type: string; content: string }, title?: string): boolean;
}

export const provide = provider({
  kind: 'push',
  shared(): WebPush {
    const s = pushState();
    return Object.assign(s, {
      send: (event: PushEvent, extras: { type: string; content: string }, title = 'Tamsel') => s.deliver(event, JSON.stringify({ title, alert: extras.content, extras })),
    });
  },
  create: (ctx, shared) => pushService(ctx, shared),
});
