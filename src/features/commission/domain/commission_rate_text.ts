/** The rate as a person types it: 250 → "2,5", 200 → "2", 5 → "0,05". */
export function rateInputText(rate: number): string {
  const whole = Math.trunc(rate / 100);
  const decimals = String(rate % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return decimals === '' ? String(whole) : `${whole},${decimals}`;
}

/** The rate shown with two decimals and "%": 500 → "5,00%". */
export function rateDisplayText(rate: number): string {
  return `${Math.trunc(rate / 100)},${String(rate % 100).padStart(2, '0')}%`;
}

const ratePattern = /^(\d{1,3})(?:[.,](\d{0,2}))?$/;

/** A typed percent in hundredths ("2,5" → 250), or null when it is not 0 to 100 with two decimals. */
export function parseRate(text: string): number | null {
  const match = ratePattern.exec(text.trim());
  if (!match) return null;
  const rate = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return rate > 10000 ? null : rate;
}
