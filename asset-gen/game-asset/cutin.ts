import { Bitmap, FONT_BOLD_8X8, PALETTE as P, drawText, mix, seededRandom, type AtlasFrameInput } from '../core/index';
import { glow, rays } from './fx';
import { fighterBitmap } from './player';

const W = 256,
  H = 142;

/** Band height per step: it snaps open over the first three steps. */
const OPEN = [30, 96, 142, 142, 142, 142, 142, 142, 142];
/** The fighter's top edge per step: it climbs in from below and settles. */
const SHIP_Y = [150, 110, 60, 22, 10, 8, 8, 6, 4];
/** The caption's x per step: it slides in from the left. */
const TEXT_X = [-200, -200, -140, -40, 8, 14, 14, 14, 14];

function background(step: number): Bitmap {
  const b = new Bitmap(W, H);
  const r = seededRandom('cutin-lines');
  const lines = Array.from({ length: 40 }, () => ({ y: r.int(0, H - 1), len: r.int(30, 120), x: r.int(0, W), speed: r.int(20, 60) }));
  for (let y = 0; y < H; y++) {
    const t = y / (H - 1);
    const c = mix(P.navy, P.plum, t);
    b.fillRect(0, y, W, 1, [c[0], c[1], c[2], 255]);
  }
  // speed lines racing to the left
  for (const l of lines) {
    const x = ((((l.x - step * l.speed) % (W + 120)) + W + 120) % (W + 120)) - 60;
    b.fillRect(x, l.y, l.len, 1, l.speed > 45 ? P.sky : P.violet);
  }
  // diagonal slashes for depth
  for (let k = -4; k < 12; k++) {
    const x0 = k * 34 - ((step * 9) % 34);
    b.fillPolygon(
      [
        [x0, H],
        [x0 + 14, H],
        [x0 + 64, 0],
        [x0 + 50, 0],
      ],
      [255, 255, 255, 18],
    );
  }
  return b;
}

function cutin(step: number): Bitmap {
  const out = new Bitmap(W, H);
  const band = background(step);
  // the fighter at four times its size, engines blazing
  const ship = fighterBitmap().scaled(4);
  const sy = SHIP_Y[step];
  const sx = 132;
  for (const ex of [11.5, 20.5]) {
    const fx = sx + ex * 4,
      fy = sy + 27 * 4;
    const len = 26 + (step % 2) * 8;
    glow(band, fx, fy + 6, 18, P.orange, 0.7);
    band.fillEllipse(fx, fy + len / 2, 5, len / 2, P.amber);
    band.fillEllipse(fx, fy + len / 3, 3, len / 3, P.cream);
  }
  const nx = sx + 64,
    ny = sy + 6;
  if (step >= 7) {
    // the burst fans out behind the fighter
    const rnd = seededRandom(`cutin-burst-${step}`);
    rays(band, nx, ny, 20, 260, 18 + (step - 7) * 10, step === 7 ? P.ice : P.white, rnd, 2);
    band.ring(nx, ny, 30 + (step - 7) * 22, 3, P.white);
  }
  band.blit(ship, sx, sy);
  if (step >= 6) {
    // the cannons charge at the nose
    const r = [10, 18, 26][step - 6];
    glow(band, nx, ny, r * 2, P.ice, 0.9);
    band.fillEllipse(nx, ny, r * 0.6, r * 0.6, P.white);
  }
  // caption
  const tx = TEXT_X[step];
  drawText(band, 'SP', tx, 30, P.gold, { font: FONT_BOLD_8X8, scale: 5, outline: P.ink });
  drawText(band, 'ATTACK', tx + 2, 78, P.white, { font: FONT_BOLD_8X8, scale: 3, outline: P.ink });
  if (step >= 5) drawText(band, 'FULL BURST', tx + 4, 110, step % 2 ? P.sky : P.ice, { font: FONT_BOLD_8X8, scale: 1, shadow: P.ink });
  // frame lines top and bottom
  band.fillRect(0, 0, W, 3, P.gold);
  band.fillRect(0, 3, W, 1, P.ink);
  band.fillRect(0, H - 3, W, 3, P.gold);
  band.fillRect(0, H - 4, W, 1, P.ink);
  // the band opens from its middle line
  const h = OPEN[step];
  const top = Math.round((H - h) / 2);
  out.blit(band, 0, top, { sx: 0, sy: top, sw: W, sh: h });
  if (h < H) {
    out.fillRect(0, top, W, 2, P.gold);
    out.fillRect(0, top + h - 2, W, 2, P.gold);
  }
  if (step === 6) out.map((c) => (c[3] ? mix(c, P.white, 0.25) : undefined));
  return out;
}

export function cutinFrames(): AtlasFrameInput[] {
  return Array.from({ length: 9 }, (_, i) => ({ name: `cutin${i}.gif`, bitmap: cutin(i) }));
}
