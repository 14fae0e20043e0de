export const PHONE_LENGTH = 10;

const INDIAN_MOBILE = /^[6-9]\d{9}$/;

export function isValidIndianMobile(phone: string): boolean {
  return INDIAN_MOBILE.test(phone);
}

/**
 * The number field's next text: digits only, at most ten. A change that would go past ten
 * leaves a full field as it was and cuts a shorter one (a paste) to ten.
 */
export function nextPhoneText(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= PHONE_LENGTH) return digits;
  return previous.length >= PHONE_LENGTH ? previous : digits.slice(0, PHONE_LENGTH);
}
