/*
 * Produces the large announcement pictures: round numbers, the fight call, stage clear, time over,
 * the knockout letters with their three flashing backdrops, and a finishing burst. All lettering
 * goes through bigWord, whose result the callers centre by its measured size on a ribbon, on a
 * burst or in two lines. The backdrops and the burst are computed from angles and distances around
 * a centre point. The last function pairs each picture with its frame name.
 */
import { Bitmap, FONT_BOLD_8X8, PALETTE, withAlpha, type AtlasFrameInput, type Rgba } from '../core/index';
import { displayText } from './displayText';
import { ditherRamp, fit, trim } from './drawKit';
import { chromeFill } from './titleFrames';

const P = PALETTE;

const FIRE: readonly Rgba[] = [P.white, P.cream, P.gold, P.amber, P.orange, P.red];
const BLOOD: readonly Rgba[] = [P.cream, P.coral, P.red, P.crimson];

/**
 * Callers centre the word from the width and height of the trimmed result, so a change to the
 * outlines or shadow can move the lettering on every picture. A ramp is either a list of colours
 * or a function choosing one per pixel.
 */
function bigWord(
  text: string,
  cell: number | readonly [number, number],
  ramp: readonly Rgba[] | ((t: number, x: number, y: number) => Rgba),
  rim: Rgba,
  slant = 0,
): Bitmap {
  return trim(
    displayText(text, {
      font: FONT_BOLD_8X8,
      cell,
      ramp,
      highlight: P.white,
      shade: null,
      outlines: [P.ink, rim, P.ink],
      shadow: { dx: 2, dy: 3, color: withAlpha(P.ink, 200) },
      letterSpacing: 1,
      slant,
    }),
  );
}

/** A dark ribbon across the screen with bright rails, so titles read over any stage. */
function ribbon(w: number, h: number, y0: number, y1: number, rail: Rgba): Bitmap {
  const b = new Bitmap(w, h);
  for (let y = y0; y <= y1; y++) {
    for (let x = 0; x < w; x++) {
      // The ribbon fades in over 28 pixels from each side: alpha 0 at the border, about 102 at x =
      // 14 and the full 205 from x = 28.
      const edge = Math.min(x, w - 1 - x) / 28;
      const a = Math.min(1, edge) * 205;
      b.set(x, y, withAlpha(P.ink, a));
    }
  }
  for (let x = 0; x < w; x++) {
    const t = Math.min(1, Math.min(x, w - 1 - x) / 60);
    // Near the left border, up to x = 15, only every second pair of pixels is drawn (2 and 3, 6
    // and 7, and so on), so the rail starts as dashes and then turns solid while its alpha rises
    // over 60 pixels.
    if (t > 0.25 || (x >> 1) & 1) {
      b.set(x, y0, withAlpha(rail, 255 * t));
      b.set(x, y1, withAlpha(rail, 255 * t));
    }
  }
  return b;
}

function roundPicture(n: number): Bitmap {
  const b = ribbon(256, 64, 12, 51, P.sky);
  const word = bigWord(`ROUND ${n}`, [4, 5], chromeFill, P.navy);
  b.blit(word, Math.round(128 - word.width / 2), Math.round(32 - word.height / 2));
  return b;
}

function fightPicture(): Bitmap {
  const b = ribbon(256, 64, 8, 55, P.amber);
  const word = bigWord('FIGHT!', [6, 6], FIRE, P.crimson, 0.25);
  b.blit(word, Math.round(128 - word.width / 2), Math.round(32 - word.height / 2));
  return b;
}

function twoLine(top: string, bottom: string, ramp: readonly Rgba[] | ((t: number, x: number, y: number) => Rgba), rim: Rgba): Bitmap {
  const a = bigWord(top, [4, 4], ramp, rim, 0.15);
  const c = bigWord(bottom, [4, 5], ramp, rim, 0.15);
  const b = new Bitmap(212, 88);
  b.blit(a, Math.round(106 - a.width / 2), 2);
  // The upper word hangs 2 pixels from the top and the lower one is placed by its own height to
  // end 2 pixels above the bottom, so the margins hold whatever the letter size.
  b.blit(c, Math.round(106 - c.width / 2), 86 - c.height);
  return b;
}

function knockoutLetter(ch: string): Bitmap {
  const w = bigWord(ch, [11, 11], FIRE, P.crimson);
  // Both letters are fitted to the same 82 by 96 box, so they match as a pair.
  return fit(w, 82, 96);
}

/** Full-screen speed-burst that flashes behind the knockout: rays turn a step each frame. */
function finishBackdrop(frame: number): Bitmap {
  const b = new Bitmap(256, 512);
  const cx = 128,
    cy = 240;
  // Has to stay even. The colours alternate by ray number, and an odd count would put two rays of
  // one colour side by side where the angle wraps round.
  const rays = 28;
  const palettes: readonly (readonly Rgba[])[] = [
    [P.crimson, P.red, P.blood],
    [P.orange, P.red, P.crimson],
    [P.amber, P.orange, P.red],
  ];
  // frame must be 0, 1 or 2; another value finds no palette and the first colour lookup throws.
  const pal = palettes[frame];
  for (let y = 0; y < 512; y++) {
    for (let x = 0; x < 256; x++) {
      // The angle is mapped to 0 to 1, then moved by a third of a ray per frame, so three frames
      // cover one ray width.
      const a = Math.atan2(y - cy, x - cx) / (Math.PI * 2) + 0.5 + frame / (rays * 3);
      const k = Math.floor(a * rays);
      const d = Math.hypot(x - cx, y - cy);
      const base = k % 2 === 0 ? pal[0] : pal[2];
      let c = d < 60 ? ditherRamp([P.cream, pal[1]], d / 60, x, y) : base;
      // A checkerboard ring from 60 to 70 pixels softens the border between the bright core and
      // the rays.
      if (d > 60 && d < 70 && (x + y) % 2 === 0) c = pal[1]!;
      b.set(x, y, c);
    }
  }
  // halftone dots toward the edges
  for (let y = 2; y < 512; y += 6) {
    // Moves every other row by half the spacing. For y = 2 the row starts at x = 3, for y = 8 at x
    // = 6, and so on in turn.
    for (let x = 2 + ((y / 6) % 2) * 3; x < 256; x += 6) {
      const d = Math.hypot(x - cx, y - cy) / 300;
      // Dots begin about 105 pixels from the centre with radius 1 and grow to 2 from 200 pixels
      // on, where the cap holds them.
      if (d > 0.35) b.fillCircle(x, y, Math.min(2, Math.floor(d * 3)), withAlpha(P.ink, 110));
    }
  }
  return b;
}

/** The hidden boss's finishing mark: a jagged burst stamped with "FINISH". */
function finishMark(): Bitmap {
  const b = new Bitmap(214, 183);
  const cx = 107,
    cy = 91;
  const spikes = 16;
  const burst = (r0: number, r1: number): [number, number][] => {
    const pts: [number, number][] = [];
    for (let i = 0; i < spikes * 2; i++) {
      const a = (i / (spikes * 2)) * Math.PI * 2 - Math.PI / 2;
      // Even points are tips and odd ones notches. Every second tip is shortened to 0.86, which
      // makes the outline uneven; the first, full-length one points straight up.
      const r = i % 2 === 0 ? r1 * (i % 4 === 0 ? 1 : 0.86) : r0;
      pts.push([cx + Math.cos(a) * r * 1.12, cy + Math.sin(a) * r]);
    }
    return pts;
  };
  // Each burst is smaller than the one below it, so the colours remain as nested jagged bands. The
  // largest reaches 90 pixels up and about 101 sideways, which just fits the 214 by 183 picture.
  b.fillPolygon(burst(62, 90), P.ink);
  b.fillPolygon(burst(58, 85), P.crimson);
  b.fillPolygon(burst(52, 76), P.red);
  b.fillPolygon(burst(44, 62), P.gold);
  b.fillPolygon(burst(38, 52), P.cream);
  const word = bigWord('FINISH', [3, 5], BLOOD, P.blood);
  b.blit(word, Math.round(cx - word.width / 2), Math.round(cy - word.height / 2));
  return b;
}

/**
 * The backdrop number in the frame name is also the index of its palette and its rotation step, so
 * the three belong in this order.
 */
export function stageTitleFrames(): AtlasFrameInput[] {
  return [
    ...[1, 2, 3, 4].map((n) => ({ name: `stageNum${n}.gif`, bitmap: roundPicture(n) })),
    { name: 'stageFight.gif', bitmap: fightPicture() },
    { name: 'stageclear.gif', bitmap: twoLine('STAGE', 'CLEAR!', chromeFill, P.navy) },
    { name: 'stageTimeover.gif', bitmap: twoLine('TIME', 'OVER', BLOOD, P.blood) },
    { name: 'knockoutK.gif', bitmap: knockoutLetter('K') },
    { name: 'knockoutO.gif', bitmap: knockoutLetter('O') },
    ...[0, 1, 2].map((f) => ({ name: `rilvaneBg${f}.gif`, bitmap: finishBackdrop(f) })),
    { name: 'rilvaneTen.gif', bitmap: finishMark() },
  ];
}
