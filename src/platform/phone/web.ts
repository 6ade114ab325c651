/**
 * Dialling in the web container. A browser cannot place a call itself: it hands a tel: address
 * (or an sms: address with the text as its body) to the system, which opens the phone's dialler
 * or messages app, or asks which program should take it. A direct call and the dialler therefore
 * both open the number; the person confirms the call there. The addresses opened are kept in the
 * shared state (`opened`), newest last.
 */
import { provider } from '../providers';
import { smsAddress, telAddress, type PhoneService } from './index';

export interface WebPhone {
  opened: string[];
}

/** Hands an address to the system the way a tapped link does, without leaving the app. */
function hand(address: string): void {
  const a = document.createElement('a');
  a.href = address;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export const provide = provider({
  kind: 'phone',
  shared(): WebPhone {
    return { opened: [] };
  },
  create(ctx, s): PhoneService {
    const open = (address: string) => {
      s.opened.push(address);
      if (s.opened.length > 20) s.opened.shift();
      hand(address);
    };
    return {
      call(number, dialler) {
        ctx.record({ service: 'phone', method: 'call', args: [number, dialler] });
        open(telAddress(number));
      },
      sms(number, text) {
        ctx.record({ service: 'phone', method: 'sms', args: [number, text] });
        open(smsAddress(number, text));
      },
    };
  },
});
