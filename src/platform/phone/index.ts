/** Dialling and text messages. */
export interface PhoneService {
  /**
   * Calls the number at once (dialler false) or opens the dialler with it (dialler true). Only its
   * digits (and a leading "+") are dialled; a number without digits opens the dialler empty.
   */
  call(number: string, dialler?: boolean): void;
  /** Opens the SMS composer addressed to the number (its digits, as for a call) with the text filled in. */
  sms(number: string, text: string): void;
}

/** The digits of a number a phone dials, with a leading "+" kept. */
export function dialled(number: unknown): string {
  const t = String(number ?? '').trim();
  const digits = t.replace(/\D/g, '');
  return t.startsWith('+') && digits ? `+${digits}` : digits;
}

/** The address that places a call to the number (a tel: address). */
export const telAddress = (number: unknown): string => `tel:${dialled(number)}`;

/** The address that opens the SMS composer (an sms: address, the text as its body). */
export function smsAddress(number: unknown, text: unknown): string {
  const body = String(text ?? '');
  return `sms:${dialled(number)}${body ? `?body=${encodeURIComponent(body)}` : ''}`;
}
