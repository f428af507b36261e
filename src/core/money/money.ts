import { ArgumentError } from '../errors/app_failure';

/**
 * Largest amount a user can type: twelve digits. No amount the app makes to be paid (a line,
 * a total, a balance) may pass it, or it could not be typed back into a money field.
 */
export const maxTypedAmount = 999_999_999_999;

/** Zero to twelve ASCII digits and nothing else (the empty text matches). */
export const moneyTypingPattern: RegExp = /^\d{0,12}$/;

function wholeDigits(amount: number | bigint): { negative: boolean; digits: string } {
  if (typeof amount === 'number' && !Number.isInteger(amount)) {
    throw new ArgumentError('amount', 'is not a whole number of colones', amount);
  }
  // BigInt keeps large amounts out of exponent notation.
  const value = BigInt(amount);
  const negative = value < 0n;
  return { negative, digits: (negative ? -value : value).toString() };
}

/** "-" for negatives, "₡", then the digits grouped by three with ".": -1000000 → "-₡1.000.000". */
export function formatMoney(amount: number | bigint): string {
  const { negative, digits } = wholeDigits(amount);
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, '.');
  return `${negative ? '-' : ''}₡${grouped}`;
}

/** The amount as an input field shows it: sign and digits, no separators. */
export function moneyInputText(amount: number | bigint): string {
  const { negative, digits } = wholeDigits(amount);
  return `${negative ? '-' : ''}${digits}`;
}

/** What a money field starts with: the amount, or nothing when it is not 0 to twelve digits. */
export function moneyFieldStart(amount: number): string {
  const fits = Number.isSafeInteger(amount) && amount >= 0 && amount <= maxTypedAmount;
  return fits ? moneyInputText(amount) : '';
}

/** A typed amount (blanks around it allowed), or null when it is not 1 to 12 digits. */
export function parseMoney(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (trimmed === '' || !moneyTypingPattern.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return value <= maxTypedAmount ? value : null;
}
