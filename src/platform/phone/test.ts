/**
 * Dialling in the test container: every call and message is recorded with the address a browser
 * would open for it (`app.control<PhoneControl>('phone').opened`), so a test reads what the person
 * would be asked to call.
 */
import { provider } from '../providers';
import { smsAddress, telAddress, type PhoneService } from './index';

export interface PhoneControl {
  /** tel: and sms: addresses, in order. */
  opened: string[];
  /** The calls: the number as the page gave it and whether the dialler (true) or a direct call (false) was asked for. */
  calls: { number: string; dialler: boolean }[];
}

export const provide = provider({
  kind: 'phone',
  shared(): PhoneControl {
    return { opened: [], calls: [] };
  },
  create(ctx, c): PhoneService {
    return {
      call(number, dialler) {
        ctx.record({ service: 'phone', method: 'call', args: [number, dialler] });
        c.calls.push({ number: String(number ?? ''), dialler: !!dialler });
        c.opened.push(telAddress(number));
      },
      sms(number, text) {
        ctx.record({ service: 'phone', method: 'sms', args: [number, text] });
        c.opened.push(smsAddress(number, text));
      },
    };
  },
});
