/** Dialling. */
export interface PhoneService {
  /** Calls the number (dial false) or opens the dialler with it (dial true). */
  call(number: string, dialler?: boolean): void;
}
