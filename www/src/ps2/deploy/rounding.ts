// The build tool's two roundings: halves go to the even neighbour, as the console's
// atlas numbers have always been made.

/** To the nearest whole number; exactly halfway goes to the even one (2.5 → 2, 3.5 → 4). */
export function bankersRound(v: number): number {
  const f = Math.floor(v);
  const d = v - f;
  if (d < 0.5) return f;
  if (d > 0.5) return f + 1;
  return f % 2 === 0 ? f : f + 1;
}

/** The exact decimal value of a finite double, as sign, digits and the count of digits after the point. */
function exactDecimal(v: number): { negative: boolean; digits: bigint; scale: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, v);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const negative = hi >>> 31 === 1;
  const exp = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let e2: number;
  if (exp === 0) e2 = -1074;
  else {
    mantissa |= 1n << 52n;
    e2 = exp - 1075;
  }
  // m × 2^e2 = m × 5^-e2 / 10^-e2 when e2 < 0
  if (e2 >= 0) return { negative, digits: mantissa << BigInt(e2), scale: 0 };
  return { negative, digits: mantissa * 5n ** BigInt(-e2), scale: -e2 };
}

/**
 * Rounds to `places` decimals on the double's exact value, halves to even, as Python's
 * round(x, places) does (1.953125 → 1.9531; 0.03125 → 0.0312 where toFixed gives 0.0313).
 */
export function roundHalfEven(v: number, places: number): number {
  if (!Number.isFinite(v)) return v;
  const { negative, digits, scale } = exactDecimal(v);
  if (scale <= places) return v;
  const drop = 10n ** BigInt(scale - places);
  let q = digits / drop;
  const r = digits % drop;
  const twice = r * 2n;
  if (twice > drop || (twice === drop && q % 2n === 1n)) q += 1n;
  const text = q.toString().padStart(places + 1, '0');
  const whole = text.slice(0, text.length - places);
  const frac = text.slice(text.length - places);
  const out = Number(places > 0 ? `${whole}.${frac}` : whole);
  return negative ? -out : out;
}
