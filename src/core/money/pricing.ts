import { ArgumentError } from '../errors/app_failure';

const maxBasePrice = 999_999_999_999;

/** Integer division rounding toward minus infinity. */
export function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

function big(name: string, value: number): bigint {
  if (!Number.isSafeInteger(value)) throw new ArgumentError(name, 'is not a whole number', value);
  return BigInt(value);
}

function checkRange(name: string, value: number, min: number, max: number): bigint {
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new ArgumentError(name, 'is out of range', value);
  }
  return BigInt(value);
}

/** The customer's markup over a base price, rounded to the nearest colón (halves up). */
export function markupAmount(basePrice: number, markupPercent: number): number {
  const price = checkRange('basePrice', basePrice, 0, maxBasePrice);
  const percent = checkRange('markupPercent', markupPercent, -100, 1000);
  return Number(floorDiv(price * percent + 50n, 100n));
}

/** The unit price before IVA that a customer with this markup pays. */
export function customerPrice(basePrice: number, markupPercent: number): number {
  return basePrice + markupAmount(basePrice, markupPercent);
}

/**
 * The lowest price a salesperson may charge: the price minus the commission rate's share of
 * it (rate in hundredths of a percent), the share rounded to the nearest colón.
 */
export function lowestSalespersonPrice(price: number, rate: number): number {
  const p = big('price', price);
  const r = big('rate', rate);
  return Number(p - floorDiv(p * r + 5000n, 10000n));
}

/**
 * The largest whole discount percent that keeps unitPrice at or above lowestPrice, or -1
 * when unitPrice is already below it.
 */
export function maxSalespersonDiscount(lowestPrice: number, unitPrice: number): number {
  const lowest = big('lowestPrice', lowestPrice);
  const unit = big('unitPrice', unitPrice);
  if (unit < lowest) return -1;
  if (unit <= 0n) return 100;
  const max = floorDiv(100n * (unit - lowest), unit);
  // A rate above 100 % makes the lowest price negative; a discount still ends at 100 %.
  return max > 100n ? 100 : Number(max);
}

/** Profit over cost in tenths of a percent (halves up), or null without a positive cost. */
export function profitTenthsOfPercent(price: number, cost: number): number | null {
  if (cost <= 0) return null;
  const p = big('price', price);
  const c = big('cost', cost);
  return Number(floorDiv((p - c) * 2000n + c, 2n * c));
}

/** The profit as shown: "12,5%", "-0,1%"; null without a positive cost. */
export function formatProfitPercent(price: number, cost: number): string | null {
  const t = profitTenthsOfPercent(price, cost);
  if (t === null) return null;
  const abs = Math.abs(t);
  return `${t < 0 ? '-' : ''}${Math.floor(abs / 10)},${abs % 10}%`;
}
