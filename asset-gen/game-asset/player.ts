import { Bitmap, type AtlasFrameInput } from '../core/index';
import { glow } from './fx';
import { KEY, mapBitmap, mirrorRows } from './pixelMaps';

// The Zephra Coil, nose up, left half (the right half mirrors it).
const FIGHTER_HALF = [
  '................',
  '...............k',
  '..............kw',
  '..............km',
  '.............kwm',
  '.............kmv',
  '.............kvt',
  '............ktci',
  '............kbci',
  '............kbcc',
  '............kBbc',
  '............ktBb',
  '...........ktvmm',
  '...........krtmw',
  '..........krrtmw',
  '.........krpktmm',
  '........krpkmtmm',
  '.......krpkmmtvm',
  '......krpkmwmtvv',
  '.....krpkmwmmtvv',
  '....krpkmwmmmkvt',
  '...krpkmmmmmkvvt',
  '..krpktmmmttkvtt',
  '.krrkttttttkvtts',
  '.krkkkkkkkktvtss',
  '.kk.......ktssks',
  '..........kssk.k',
  '...........kk...',
  '................',
  '................',
  '................',
  '................',
];

/** The bare fighter, 32 × 32, exhausts at rows 26–27 (x 11 and 20). */
export function fighterBitmap(): Bitmap {
  return mapBitmap(mirrorRows(FIGHTER_HALF), KEY);
}

/** Engine flame below both exhausts; `len` in pixels, `phase` flickers the tip. */
function drawFlame(b: Bitmap, topY: number, len: number, phase: number): void {
  for (const cx of [11.5, 20.5]) {
    glow(b, cx, topY + 1, Math.min(6, len * 0.3 + 2), KEY.o, 0.35);
    for (let j = 0; j < len; j++) {
      const t = j / Math.max(1, len - 1);
      const wobble = phase && j % 3 === 1 ? 0.5 : 0;
      const half = 2.1 * (1 - t) ** 0.7 + 0.4 + wobble;
      const outer = t < 0.3 ? KEY.a : t < 0.65 ? KEY.o : KEY.r;
      const inner = t < 0.2 ? KEY.w : t < 0.55 ? KEY.e : KEY.a;
      const x0 = Math.round(cx - half),
        w = Math.max(1, Math.round(half * 2));
      b.fillRect(x0, topY + j, w, 1, outer);
      if (w > 2) b.fillRect(x0 + 1, topY + j, w - 2, 1, inner);
    }
  }
}

function ship(height: number, flameLen: number, phase: number): Bitmap {
  const b = new Bitmap(32, height);
  drawFlame(b, 27, flameLen, phase);
  b.blit(fighterBitmap(), 0, 0);
  return b;
}

/** The legacy fighter animation: 32 × 64 frames with a flickering engine trail. */
export function playerFrames(): AtlasFrameInput[] {
  const lens = [14, 18, 22, 26, 22, 17];
  return lens.map((len, i) => ({ name: `player0${i}.gif`, bitmap: ship(64, len, i % 2) }));
}

/**
 * The engine's grid sheet of 32 × 32 cells: cell 0 idle (short flame),
 * cell 1 the flare of the idle loop, cells 2 and 3 spares with a medium flame.
 */
export function playerSheet(): Bitmap {
  const sheet = new Bitmap(128, 32);
  const cells = [ship(32, 3, 0), ship(32, 5, 1), ship(32, 4, 1), ship(32, 4, 0)];
  cells.forEach((c, i) => sheet.blit(c, i * 32, 0));
  return sheet;
}
