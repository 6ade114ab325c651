/**
 * Push in the test container: a test sends notifications to the page that listens.
 *
 *   const push = app.control<PushControl>('push');
 *   push.receive({ extras: { type: 'tips', content: 'deal@12@Sale' } });   // or a JSON text
 *   push.open(...);                                                        // opened by the user
 */
import { provider } from '../providers';
import { pushService, pushState, type PushState } from './shared';

export interface PushControl extends PushState {
  /** A notification received while the app runs; a record is sent as its JSON text. */
  receive(event: object | string): boolean;
  /** A notification opened from the notification area. */
  open(event: object | string): boolean;
}

const text = (e: object | string) => (typeof e === 'string' ? e : JSON.stringify(e));

export const provide = provider({
  kind: 'push',
  shared(): PushControl {
    const s = pushState();
    return Object.assign(s, {
      receive: (e: object | string) => s.deliver('received', text(e)),
      open: (e: object | string) => s.deliver('opened', text(e)),
    });
  },
  // Aliases as the browser's client takes them.
  create: (ctx, control) => pushService(ctx, control),
});
