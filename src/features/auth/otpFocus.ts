export const OTP_LENGTH = 4;

/** Where the focus goes after box `index` changed to `text`: on after a character, back after clearing. */
export function focusAfterOtpChange(index: number, text: string): number | undefined {
  if (text.length === 1 && index < OTP_LENGTH - 1) return index + 1;
  if (text === '' && index >= 1) return index - 1;
  return undefined;
}

/** A Backspace on an empty box moves back one box; every other key is the box's own. */
export function focusAfterOtpBackspace(index: number, boxText: string): number | undefined {
  return boxText === '' && index > 0 ? index - 1 : undefined;
}
