const MAX_DIGITS = 7;

/** What the amount field keeps of a typed text: decimal digits only, at most seven of them. */
export function filterAmountInput(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MAX_DIGITS);
}

/** The amount a field text stands for; an empty field is 0. */
export function amountOfInput(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}
