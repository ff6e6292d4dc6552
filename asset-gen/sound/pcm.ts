/** Float PCM buffers and the WAV form that lame and sox read and write. */
/** Effects and voices. */
export const SAMPLE_RATE = 44100;
/** Music: its loop points are sample positions at 48 kHz, so it is made at that rate. */
export const MUSIC_RATE = 48000;

export interface Pcm {
  rate: number;
  /** One Float32Array per channel, all the same length, nominally in [-1, 1]. */
  channels: Float32Array[];
}

export function makePcm(seconds: number, channelCount = 1, rate = SAMPLE_RATE): Pcm {
  const length = Math.max(1, Math.round(seconds * rate));
  return { rate, channels: Array.from({ length: channelCount }, () => new Float32Array(length)) };
}

export function pcmLength(pcm: Pcm): number {
  return pcm.channels[0].length;
}

/** 16-bit PCM WAV; samples are rounded, not dithered, so the bytes depend only on the input. */
export function encodeWav(pcm: Pcm): Buffer {
  const count = pcm.channels.length;
  const frames = pcmLength(pcm);
  const dataBytes = frames * count * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(count, 22);
  out.writeUInt32LE(pcm.rate, 24);
  out.writeUInt32LE(pcm.rate * count * 2, 28);
  out.writeUInt16LE(count * 2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  let offset = 44;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < count; c++) {
      const v = Math.max(-1, Math.min(1, pcm.channels[c][i]));
      out.writeInt16LE(Math.round(v * 32767), offset);
      offset += 2;
    }
  }
  return out;
}

/** Reads the 16-bit integer or 32-bit float WAV files that sox writes. */
export function decodeWav(buf: Buffer): Pcm {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  let pos = 12;
  let format = 0;
  let count = 0;
  let rate = 0;
  let bits = 0;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('ascii', pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    const body = pos + 8;
    if (id === 'fmt ') {
      format = buf.readUInt16LE(body);
      count = buf.readUInt16LE(body + 2);
      rate = buf.readUInt32LE(body + 4);
      bits = buf.readUInt16LE(body + 14);
      if (format === 0xfffe) format = buf.readUInt16LE(body + 24);
    } else if (id === 'data') {
      const bytesPer = bits / 8;
      // sox may leave the size field unset on a pipe; take what is there.
      const dataBytes = Math.min(size, buf.length - body);
      const frames = Math.floor(dataBytes / (bytesPer * count));
      const channels = Array.from({ length: count }, () => new Float32Array(frames));
      for (let i = 0; i < frames; i++) {
        for (let c = 0; c < count; c++) {
          const at = body + (i * count + c) * bytesPer;
          let v: number;
          if (format === 3 && bits === 32) v = buf.readFloatLE(at);
          else if (format === 1 && bits === 16) v = buf.readInt16LE(at) / 32768;
          else throw new Error(`unsupported WAV sample format ${format}/${bits}`);
          channels[c][i] = v;
        }
      }
      return { rate, channels };
    }
    pos = body + size + (size & 1);
  }
  throw new Error('WAV file without a data chunk');
}
