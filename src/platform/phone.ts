/** The phone dialler. */
export interface PhoneService {
  call(number: string): void;
}
