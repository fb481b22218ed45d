// Exact rational arithmetic for money. A binary floating-point product such as 25 × 1.14 lands
// just below 28.5, so the same half dollar would round two ways; fractions of big integers never
// do. Amounts and prices enter as the decimals people wrote (33.55, -110, "+114").

/** A fraction n / d with d > 0. */
export interface Ratio {
  readonly n: bigint;
  readonly d: bigint;
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/**
 * The exact value of a number or decimal text, or null when it is not a finite number. A number
 * is taken as its shortest decimal text, the one it was written as (33.55, not the binary value
 * 33.5499999…).
 */
export function exactValue(value: unknown): Ratio | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const match = DECIMAL.exec(String(value));
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = Number(exponentText) - fraction.length;
  if (Math.abs(exponent) > 400) return null;
  const digits = BigInt(`${sign === '-' ? '-' : ''}${whole}${fraction}` || '0');
  return exponent >= 0 ? { n: digits * 10n ** BigInt(exponent), d: 1n } : reduce(digits, 10n ** BigInt(-exponent));
}

function gcd(a: bigint, b: bigint): bigint {
  let [x, y] = [a < 0n ? -a : a, b];
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function reduce(n: bigint, d: bigint): Ratio {
  if (d < 0n) [n, d] = [-n, -d];
  const divisor = gcd(n, d) || 1n;
  return { n: n / divisor, d: d / divisor };
}

export const ratio = (n: bigint, d: bigint = 1n): Ratio => reduce(n, d);
export const plus = (a: Ratio, b: Ratio): Ratio => reduce(a.n * b.d + b.n * a.d, a.d * b.d);
export const minus = (a: Ratio, b: Ratio): Ratio => reduce(a.n * b.d - b.n * a.d, a.d * b.d);
export const times = (a: Ratio, b: Ratio): Ratio => reduce(a.n * b.n, a.d * b.d);

/** a ÷ b; b must not be 0. */
export const divide = (a: Ratio, b: Ratio): Ratio => reduce(a.n * b.d, a.d * b.n);

export const compare = (a: Ratio, b: Ratio): number => {
  const difference = a.n * b.d - b.n * a.d;
  return difference > 0n ? 1 : difference < 0n ? -1 : 0;
};

function floorDivide(n: bigint, d: bigint): bigint {
  const q = n / d;
  return n % d !== 0n && n < 0n ? q - 1n : q;
}

/** The nearest whole number, a half rounding away from zero (28.5 → 29, -2.5 → -3). */
export function roundHalfAwayFromZero(value: Ratio): bigint {
  const magnitude = (2n * (value.n < 0n ? -value.n : value.n) + value.d) / (2n * value.d);
  return value.n < 0n ? -magnitude : magnitude;
}

/** The nearest whole number, a half rounding up toward positive infinity (-128.5 → -128). */
export function roundHalfUp(value: Ratio): bigint {
  return floorDivide(2n * value.n + value.d, 2n * value.d);
}

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** The double nearest the fraction, for amounts shown or passed on unrounded. */
export function toNumber(value: Ratio): number {
  const { n, d } = value;
  // One division of two exact doubles is correctly rounded: 3055/100 is the double 30.55.
  if (n <= SAFE && -n <= SAFE && d <= SAFE) return Number(n) / Number(d);
  const whole = n / d;
  const scale = 10n ** 17n;
  return Number(whole) + Number(((n - whole * d) * scale) / d) / Number(scale);
}
