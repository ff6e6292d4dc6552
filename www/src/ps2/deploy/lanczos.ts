// Lanczos (a = 3) resampling of RGBA pixels, our own so every run gives the same bytes on
// every machine: plain double arithmetic in a fixed order, colours weighted by alpha so
// transparent pixels do not bleed their colour into the edges of a frame.

const LOBES = 3;

function lanczos(x: number): number {
  if (x === 0) return 1;
  if (x <= -LOBES || x >= LOBES) return 0;
  const px = Math.PI * x;
  return (LOBES * Math.sin(px) * Math.sin(px / LOBES)) / (px * px);
}

interface Taps {
  first: Int32Array;
  count: Int32Array;
  weights: Float64Array;
  width: number;
}

/** For each output coordinate: its first source pixel and normalised weights. */
function taps(inSize: number, outSize: number): Taps {
  const scale = outSize / inSize;
  const stretch = Math.max(1, 1 / scale);
  const support = LOBES * stretch;
  const width = Math.ceil(support) * 2 + 2;
  const first = new Int32Array(outSize);
  const count = new Int32Array(outSize);
  const weights = new Float64Array(outSize * width);
  for (let i = 0; i < outSize; i++) {
    const centre = (i + 0.5) / scale;
    const lo = Math.max(0, Math.floor(centre - support));
    const hi = Math.min(inSize, Math.ceil(centre + support));
    let total = 0;
    const n = Math.min(width, hi - lo);
    for (let k = 0; k < n; k++) {
      const w = lanczos((lo + k + 0.5 - centre) / stretch);
      weights[i * width + k] = w;
      total += w;
    }
    if (total !== 0) for (let k = 0; k < n; k++) weights[i * width + k] /= total;
    first[i] = lo;
    count[i] = n;
  }
  return { first, count, weights, width };
}

const clampByte = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

/** Resamples `src` (width × height RGBA) to outWidth × outHeight. */
export function resampleLanczos(src: Uint8Array, width: number, height: number, outWidth: number, outHeight: number): Uint8Array {
  const across = taps(width, outWidth);
  const down = taps(height, outHeight);
  // across first: premultiplied colour and alpha, height rows of outWidth pixels
  const mid = new Float64Array(outWidth * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < outWidth; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const base = x * across.width;
      const lo = across.first[x];
      for (let k = 0; k < across.count[x]; k++) {
        const w = across.weights[base + k];
        const p = row + (lo + k) * 4;
        const alpha = src[p + 3] * w;
        r += src[p] * alpha;
        g += src[p + 1] * alpha;
        b += src[p + 2] * alpha;
        a += alpha;
      }
      const o = (y * outWidth + x) * 4;
      mid[o] = r;
      mid[o + 1] = g;
      mid[o + 2] = b;
      mid[o + 3] = a;
    }
  }
  const out = new Uint8Array(outWidth * outHeight * 4);
  for (let y = 0; y < outHeight; y++) {
    const base = y * down.width;
    const lo = down.first[y];
    for (let x = 0; x < outWidth; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < down.count[y]; k++) {
        const w = down.weights[base + k];
        const p = ((lo + k) * outWidth + x) * 4;
        r += mid[p] * w;
        g += mid[p + 1] * w;
        b += mid[p + 2] * w;
        a += mid[p + 3] * w;
      }
      const o = (y * outWidth + x) * 4;
      const alpha = clampByte(a);
      if (alpha > 0 && a > 0) {
        out[o] = clampByte(r / a);
        out[o + 1] = clampByte(g / a);
        out[o + 2] = clampByte(b / a);
      }
      out[o + 3] = alpha;
    }
  }
  return out;
}
