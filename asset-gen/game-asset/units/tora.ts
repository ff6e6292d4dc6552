import { Bitmap, PALETTE as P, type AtlasFrameInput } from '../../core/index';
import { Sculpt } from '../Sculpt';
import { MAT } from '../materials';

/**
 * The tiger charging down the screen, seen from above, head first:
 * a ten-frame gallop (body stretches and gathers, legs reach and push, tail swings).
 */
function tiger(frame: number): Bitmap {
  const t = (frame / 10) * Math.PI * 2;
  const stretch = Math.sin(t); // +1 fully stretched, −1 gathered
  const s = new Sculpt(32, 32);
  const headY = 23 + stretch * 1.2;
  const hipY = 9 - stretch * 1.2;
  // legs: fore pair reaches forward when stretched, hind pair pushes back
  const fore = stretch * 3.5,
    hind = -stretch * 3.5;
  const side = Math.cos(t) * 0.8;
  s.capsule(11, headY - 5, 8.5 - side, headY - 1 + fore, 1.8, MAT.gold);
  s.capsule(21, headY - 5, 23.5 - side, headY - 1 + fore * 0.7, 1.8, MAT.gold);
  s.capsule(11.5, hipY + 2, 9 + side, hipY - 2 + hind, 2, MAT.gold);
  s.capsule(20.5, hipY + 2, 23 + side, hipY - 2 + hind * 0.7, 2, MAT.gold);
  // tail
  const sway = Math.sin(t + 1) * 4;
  s.capsule(16, hipY - 2, 16 + sway * 0.5, hipY - 6, 1.3, MAT.gold);
  s.capsule(16 + sway * 0.5, hipY - 6, 16 + sway, 1.5, 1.1, MAT.gold, { r1: 1.2 });
  s.ellipse(16, (headY + hipY) / 2, 6.2 - stretch * 0.4, (headY - hipY) / 2 + 3, MAT.gold);
  s.ellipse(16, headY + 1.5, 5.2, 4.6, MAT.gold, { bias: 0.5 });
  s.ellipse(11.8, headY - 2.2, 1.7, 1.7, MAT.gold, { mirror: true });
  const b = s.render();
  // stripes across the back
  const mid = (headY + hipY) / 2;
  for (const k of [-6, -3, 0, 3, 6]) {
    const sy = Math.round(mid + k * ((headY - hipY) / 14));
    b.fillRect(11, sy, 3, 1, P.ink);
    b.fillRect(18, sy, 3, 1, P.ink);
    b.set(15, sy - 1, P.ink);
    b.set(16, sy - 1, P.ink);
  }
  // tail tip and rings
  b.set(Math.round(16 + sway), 1, P.ink);
  b.set(Math.round(16 + sway), 2, P.ink);
  // face: brow stripes, green eyes, white muzzle, pink nose
  const hy = Math.round(headY);
  b.fillRect(14, hy - 3, 1, 2, P.ink);
  b.fillRect(16, hy - 4, 1, 2, P.ink);
  b.fillRect(18, hy - 3, 1, 2, P.ink);
  b.fillRect(12, hy, 2, 1, P.ink);
  b.fillRect(19, hy, 2, 1, P.ink);
  b.set(13, hy + 1, P.lime);
  b.set(19, hy + 1, P.lime);
  b.fillRect(13, hy + 3, 7, 3, P.cream);
  b.fillRect(14, hy + 6, 5, 1, P.mist);
  b.fillRect(15, hy + 3, 3, 1, P.coral);
  b.set(16, hy + 4, P.ink);
  b.set(15, hy + 5, P.ink);
  b.set(17, hy + 5, P.ink);
  b.set(11, hy + 2, P.ink);
  b.set(21, hy + 2, P.ink);
  return b;
}

export function toraFrames(): AtlasFrameInput[] {
  return Array.from({ length: 10 }, (_, i) => ({ name: `tora${i}.gif`, bitmap: tiger(i) }));
}
