/** Dialling. */
export interface PhoneService {
  /** Calls the number (dial false) or opens the dialler with it (dial true). */
  call(number: string, dialler?: boolean): void;
  /** Opens the SMS composer addressed to the number with the text filled in. */
  sms(number: string, text: string): void;
}
