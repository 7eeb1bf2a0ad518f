// Money and counts as text. Rounding is half-up towards positive infinity, decided on the exact value that the
// double holds: 2.675 is stored just below 2.675, so it shows as 2.67, though 2.675 * 100 evaluates to 267.5.

const readNumber = (value: unknown): number => {
  const text = String(value ?? '').replace(/[^0-9+\-Ee.]/g, '');
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

const groupThousands = (whole: string, sep: string): string => {
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  if (whole.length <= 3) return whole;
  let out = '';
  for (let i = digits.length; i > 0; i -= 3) {
    const start = Math.max(0, i - 3);
    out = digits.slice(start, i) + (out ? sep + out : '');
  }
  return sign + out;
};

/** n with exactly d decimals, rounded half towards positive infinity on the exact binary value */
export function roundHalfUp(n: number, d: number): string {
  const negative = n < 0;
  const abs = Math.abs(n);
  let digits: bigint;
  if (abs >= 1e21) {
    // no fraction left at this size; toFixed would switch to exponent notation
    digits = BigInt(abs) * 10n ** BigInt(d);
  } else {
    // toFixed writes the exact decimal digits of the double, enough of them to see a tie
    const exact = abs.toFixed(Math.min(100, d + 40));
    const [int, frac] = exact.split('.');
    const kept = frac.slice(0, d);
    const rest = frac.slice(d);
    digits = BigInt(int + kept);
    const above = rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1)));
    const tie = rest[0] === '5' && !/[1-9]/.test(rest.slice(1));
    if (above || (tie && !negative)) digits += 1n;
  }
  let text = digits.toString();
  if (d > 0) {
    text = text.padStart(d + 1, '0');
    text = `${text.slice(0, -d)}.${text.slice(-d)}`;
  }
  return negative && digits !== 0n ? `-${text}` : text;
}

export function numberFormat(value: unknown, decimals: unknown = 2, decPoint = '.', thousandsSep = ','): string {
  const n = readNumber(value);
  const dRead = Math.abs(Number(decimals));
  const d = Number.isFinite(dRead) ? Math.floor(dRead) : 0;
  const fixed = roundHalfUp(n, d);
  const [whole, frac] = fixed.split('.');
  const grouped = groupThousands(whole, thousandsSep);
  return frac !== undefined ? grouped + decPoint + frac : grouped;
}
