/** Seconds of the silent sound the tests hand the pages. */
export const SILENT_WAV_SECONDS = 0.1;

const RATE = 8000;

/** A silent 16-bit mono WAV of `samples` frames at 8000 Hz; the decoder reads it whatever the address says. */
export function silentWav(samples = SILENT_WAV_SECONDS * RATE): Buffer {
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVE', 8);
  b.write('fmt ', 12);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples * 2, 40);
  return b;
}
