/*
 * Turns an RGBA bitmap into PNG bytes. encodePng filters each row in five ways, keeps the cheapest
 * result behind its filter number, then deflates all rows as one stream. chunk frames header, data
 * and end marker, with a checksum that crc32 looks up byte by byte in CRC_TABLE.
 */
import { deflateSync } from 'node:zlib';
import type { Bitmap } from './Bitmap';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the unsigned shift is needed because writeUInt32BE throws
  // on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(body).copy(out, 8);
  // The checksum covers type and body, not the length field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c);
  // Ties must resolve in the order a, b, c, since a decoder repeats this choice to undo the
  // filter.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * RGBA 8-bit PNG with no ancillary chunks (so no timestamps), per-row filter chosen
 * by the least sum of absolute values and zlib level 9: same pixels, same bytes.
 */
export function encodePng(bmp: Bitmap): Buffer {
  const { width: w, height: h, data } = bmp;
  const stride = w * 4;
  const raw = Buffer.alloc((stride + 1) * h);
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = y * stride;
    const up = (y - 1) * stride;
    let best = 0,
      bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = cand[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const x = data[row + i];
        const a = i >= 4 ? data[row + i - 4] : 0;
        const b = y > 0 ? data[up + i] : 0;
        const c = i >= 4 && y > 0 ? data[up + i - 4] : 0;
        // Neighbours come from the unfiltered source, missing ones count as 0.
        const v = f === 0 ? x : f === 1 ? x - a : f === 2 ? x - b : f === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, c);
        const byte = v & 0xff;
        out[i] = byte;
        // Bytes are scored as signed distances from zero: 250 costs 6, not 250.
        score += byte < 128 ? byte : 256 - byte;
      }
      // Strictly less, so a tie keeps the lower filter number and output stays repeatable.
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    cand[best].copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9, strategy: 0 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
