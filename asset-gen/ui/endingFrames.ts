/*
 * Paints the ending screen's pictures: a three-frame backdrop, a translucent info panel and a
 * three-frame title. Each backdrop frame is redrawn from scratch, but its random generators
 * restart from fixed seeds, so stars and confetti get the same base positions every time and only
 * the terms using the frame number change. Layers are painted back to front, from sky and glow to
 * stars, fireworks and confetti.
 */
import { Bitmap, FONT_BOLD_8X8, PALETTE, seededRandom, withAlpha, type AtlasFrameInput, type Rgba } from '../core/index';
import { displayText } from './displayText';
import { ditherRamp, fit, radialGlow, star, trim } from './drawKit';

const P = PALETTE;

/** Ending backdrop: a night sky with turning rays and fireworks; three frames loop. */
function congraBg(frame: number): Bitmap {
  const b = new Bitmap(256, 422);
  const cx = 128,
    cy = 180;
  for (let y = 0; y < 422; y++)
    for (let x = 0; x < 256; x++) {
      let c = ditherRamp([P.ink, P.night, P.plum, P.violet], y / 421, x, y);
      // Turns the angle around the centre into a fraction of a full turn. Each frame adds 1/72
      // turn, or 5°, a third of one 15° sector.
      const a = Math.atan2(y - cy, x - cx) / (Math.PI * 2) + 0.5 + frame / 72;
      // Every second of the 24 sectors uses a ramp one step brighter, giving 12 rays.
      if (Math.floor(a * 24) % 2 === 0) c = ditherRamp([P.night, P.plum, P.violet, P.magenta], y / 421, x + 1, y);
      b.set(x, y, c);
    }
  radialGlow(b, cx, cy, 110, P.pink, 0.35, 6);
  const rnd = seededRandom('congra-stars');
  for (let i = 0; i < 90; i++) {
    // The draws per star run in a fixed order, so adding or swapping one moves all the stars after
    // it.
    const x = rnd.int(0, 255),
      y = rnd.int(0, 421),
      s = rnd.int(1, 2);
    // Each star flares in one frame of three: star 4 does so in frame 2, as 4 + 2 divides by 3.
    const tw = (i + frame) % 3 === 0;
    star(b, x, y, tw ? s + 1 : s, tw ? P.white : P.mist);
  }
  // fireworks: each frame shows bursts at a different stage
  const bursts: [number, number, Rgba, Rgba][] = [
    [56, 90, P.gold, P.orange],
    [196, 120, P.sky, P.blue],
    [92, 300, P.pink, P.magenta],
    [200, 330, P.lime, P.green],
    [150, 50, P.coral, P.red],
  ];
  bursts.forEach(([bx, by, c1, c2], i) => {
    // Neighbouring bursts are a stage apart, so the frames mix radii of 14, 23 and 32.
    const stage = (frame + i) % 3;
    const r = 14 + stage * 9;
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * Math.PI * 2 + i;
      // Each spoke has four dots; at r = 14 they sit at 6, 8, 10 and 12, and only the last takes
      // c1. The last stage draws them at 0.6 opacity, and later stages sag by two pixels each.
      for (let t = r - 8; t < r; t += 2) {
        const x = Math.round(bx + Math.cos(a) * t),
          y = Math.round(by + Math.sin(a) * t + stage * 2);
        b.plot(x, y, t > r - 3 ? c1 : c2, stage === 2 ? 0.6 : 1);
      }
      b.plot(Math.round(bx + Math.cos(a) * r), Math.round(by + Math.sin(a) * r + stage * 2), P.white);
    }
  });
  // confetti drifting down a step per frame
  const crnd = seededRandom('congra-confetti');
  const colours = [P.gold, P.pink, P.sky, P.lime, P.coral];
  for (let i = 0; i < 70; i++) {
    // Pieces pushed past the bottom re-enter at the top: 420 + 12 becomes row 10.
    const x = crnd.int(0, 255),
      y = (crnd.int(0, 421) + frame * 6) % 422;
    const c = colours[i % colours.length];
    // Swapping 2 × 3 for 3 × 2 between frames makes the pieces seem to tumble.
    if ((i + frame) % 2) b.fillRect(x, y, 2, 3, c);
    else b.fillRect(x, y, 3, 2, c);
  }
  return b;
}

function infoPanel(): Bitmap {
  const b = new Bitmap(256, 160);
  for (let y = 0; y < 160; y++)
    for (let x = 0; x < 256; x++) {
      const edgeY = Math.min(y, 159 - y);
      // Leaves the four outermost rows at top and bottom unpainted, outside the gold lines.
      if (edgeY < 4) continue;
      b.set(x, y, withAlpha(ditherRamp([P.night, P.ink], y / 159, x, y), 215));
    }
  for (const y of [4, 155])
    for (let x = 0; x < 256; x++) {
      const t = Math.min(1, Math.min(x, 255 - x) / 64);
      b.set(x, y, withAlpha(P.gold, 255 * t));
      // The fainter second line lies on the inner side, at rows 5 and 154.
      b.set(x, y + (y === 4 ? 1 : -1), withAlpha(P.amber, 160 * t));
    }
  for (let y = 8; y < 152; y += 2) for (let x = 0; x < 256; x++) b.plot(x, y, P.plum, 0.12);
  return b;
}

/** "CONGRATULATIONS!" with a sheen that sweeps across over the three frames. */
function congraTxt(frame: number): Bitmap {
  const sweep = [40, 128, 216][frame];
  const t = trim(
    displayText('CONGRATULATIONS!', {
      font: FONT_BOLD_8X8,
      cell: [2, 4],
      ramp: (k, x, y) => {
        // The band leans right towards the top: it is centred on sweep at row 28 and on sweep + 6
        // at row 18. These are displayText's coordinates, before trimming.
        const d = Math.abs(x - sweep - (28 - y) * 0.6);
        if (d < 5) return P.white;
        if (d < 9) return P.cream;
        return ditherRamp([P.cream, P.gold, P.amber, P.orange], k, x, y);
      },
      highlight: P.white,
      outlines: [P.ink, P.crimson],
      shadow: { dx: 0, dy: 2, color: P.ink },
      letterSpacing: 0,
    }),
  );
  // The sheen changes colours but not the letter shapes, so the title lands in the same place in
  // each frame.
  return fit(t, 256, 50);
}

export function endingFrames(): AtlasFrameInput[] {
  return [
    ...[0, 1, 2].map((f) => ({ name: `congraBg${f}.gif`, bitmap: congraBg(f) })),
    { name: 'congraInfoBg.gif', bitmap: infoPanel() },
    ...[0, 1, 2].map((f) => ({ name: `congraTxt${f}.gif`, bitmap: congraTxt(f) })),
  ];
}
