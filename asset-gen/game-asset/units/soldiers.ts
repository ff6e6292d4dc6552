/*
 * Draws three soldier types in three frames each from one shared figure. A SoldierLook picks
 * materials, gun and extras; soldier() stacks the body in a Sculpt from the legs up to the helmet,
 * renders it, then paints face, chest and jet flames onto the bitmap. soldierFrames combines each
 * look with the walk steps.
 */
import { Bitmap, PALETTE as P, type AtlasFrameInput, type Rgba } from '../../core/index';
import { Sculpt, type Material } from '../Sculpt';
import { MAT } from '../materials';

/**
 * What sets one type apart. Optional parts left out are not drawn, except that a missing visor
 * means painted eyes.
 */
interface SoldierLook {
  helmet: Material;
  suit: Material;
  trousers: Material;
  /** A visor band instead of eyes. */
  visor?: Rgba;
  shoulderPads?: Material;
  /** Hovers on jet boots instead of walking. */
  jets?: boolean;
  /**
   * Also decides the chest: a rifle brings the bandolier, the other guns a plate.
   */
  gun: 'rifle' | 'cannon' | 'twin';
}

// walk cycle: left foot forward, together, right foot forward
const STEPS = [2, 0, -2];

/** A soldier seen from the front and above, walking down the screen towards the player. */
function soldier(look: SoldierLook, step: number, frame: number): Bitmap {
  const s = new Sculpt(32, 32);
  // The body rises a pixel when the feet are together. Walking feet ignore y, so they stay planted
  // while it bobs.
  const bob = step === 0 ? -1 : 0;
  const hover = look.jets ? [0, -1, 0][frame] : 0;
  const y = bob + hover;
  if (look.jets) {
    s.capsule(13.5, 22 + y, 13.5, 26 + y, 2.3, look.trousers, { mirror: true });
    s.ellipse(13.5, 27 + y, 2.6, 1.8, MAT.gunmetal, { mirror: true });
  } else {
    s.capsule(13.5, 21, 12.5, 25.5 + step, 2.4, look.trousers);
    s.capsule(18.5, 21, 19.5, 25.5 - step, 2.4, look.trousers);
    s.ellipse(12.5, 27 + step, 2.7, 1.9, MAT.dark);
    s.ellipse(19.5, 27 - step, 2.7, 1.9, MAT.dark);
  }
  s.ellipse(16, 18 + y, 6.8, 5.2, look.suit);
  s.rect(11, 21 + y, 10, 2, MAT.brass, { bevel: 1 });
  if (look.shoulderPads) s.ellipse(9.5, 15 + y, 3.8, 3.2, look.shoulderPads, { mirror: true });
  // Each arm moves against the leg on its own side: at step 2 the left foot goes down 2 and the
  // left hand up 0.8. The hands reuse this value to stay on the arms.
  const swing = look.jets ? 0 : step * 0.4;
  s.capsule(9.5, 15 + y, 12, 21.5 + y - swing, 2, look.suit);
  s.capsule(22.5, 15 + y, 20, 21.5 + y + swing, 2, look.suit);
  if (look.gun === 'rifle') s.rect(15, 19 + y, 3, 11, MAT.gunmetal, { bevel: 1 });
  if (look.gun === 'cannon') {
    s.rect(13, 19 + y, 6, 7, MAT.gunmetal, { bevel: 2 });
    s.rect(14, 25 + y, 4, 5, MAT.dark, { bevel: 1 });
  }
  if (look.gun === 'twin') s.rect(12, 20 + y, 2, 8, MAT.gunmetal, { bevel: 1, mirror: true });
  s.ellipse(12, 22 + y - (look.jets ? 0 : swing), 1.8, 1.8, MAT.skin);
  s.ellipse(20, 22 + y + (look.jets ? 0 : swing), 1.8, 1.8, MAT.skin);
  s.ellipse(16, 10.5 + y, 5, 4.6, MAT.skin, { bias: 1.6, noCrease: true });
  s.ellipse(16, 7.5 + y, 6.6, 4.2, look.helmet);
  s.rect(9, 9 + y, 14, 2, look.helmet, { bevel: 1 });
  const b = s.render();
  // The face has to move with y, like the sculpted head beneath it.
  const fy = 12 + y;
  // face painted by hand: light skin, cheek shade, eyes or visor
  b.fillRect(12, fy - 1, 8, 3, P.skin);
  b.fillRect(13, fy + 2, 6, 1, P.sand);
  b.set(12, fy + 1, P.sand);
  b.set(19, fy + 1, P.sand);
  if (look.visor) {
    b.fillRect(12, fy - 1, 8, 2, look.visor);
    b.fillRect(12, fy + 1, 8, 1, P.ink);
    b.set(13, fy - 1, P.white);
    b.set(14, fy - 1, P.white);
  } else {
    b.fillRect(13, fy - 1, 2, 2, P.ink);
    b.fillRect(17, fy - 1, 2, 2, P.ink);
    b.set(13, fy - 1, P.white);
    b.set(17, fy - 1, P.white);
    b.fillRect(15, fy + 2, 2, 1, P.wood);
  }
  // chest detail: a bandolier for the rifleman, a chest plate for the others
  if (look.gun === 'rifle') {
    b.line(11, 15 + y, 20, 21 + y, P.bark);
    b.line(11, 14 + y, 20, 20 + y, P.wood);
    for (let k = 0; k < 3; k++) b.set(13 + k * 3, 16 + y + k * 2, P.gold);
  } else {
    b.fillRect(14, 15 + y, 4, 3, look.visor ?? P.gold);
    b.fillRect(14, 15 + y, 4, 1, P.white);
  }
  if (look.jets) {
    // Flames start at row 29 + y. In frame 1 y is -2, so five rows fill 27 to 31 and end on the
    // canvas's last row.
    const len = [3, 5, 4][frame];
    for (const x of [12, 18]) {
      for (let j = 0; j < len; j++) {
        const c = j === 0 ? P.white : j < 2 ? P.ice : j < 4 ? P.sky : P.blue;
        b.fillRect(x + (j > 2 ? 1 : 0), 29 + y + j, j > 2 ? 1 : 2, 1, c);
      }
    }
  }
  return b;
}

const LOOKS: Record<'A' | 'B' | 'C', SoldierLook> = {
  A: { helmet: MAT.olive, suit: MAT.green, trousers: MAT.olive, gun: 'rifle' },
  B: { helmet: MAT.crimson, suit: MAT.red, trousers: MAT.dark, shoulderPads: MAT.steel, visor: P.amber, gun: 'cannon' },
  C: { helmet: MAT.steel, suit: MAT.blue, trousers: MAT.navy, visor: P.sky, jets: true, gun: 'twin' },
};

/** Soldiers A (rifleman), B (heavy gunner) and C (jet trooper), three frames each. */
export function soldierFrames(): AtlasFrameInput[] {
  const out: AtlasFrameInput[] = [];
  for (const k of ['A', 'B', 'C'] as const) {
    // The jet trooper gets step 0 in each frame and moves by hover and flame length instead. The
    // index i also reads those three-entry tables, so STEPS must not grow alone.
    STEPS.forEach((step, i) => out.push({ name: `solider${k}${i}.gif`, bitmap: soldier(LOOKS[k], k === 'C' ? 0 : step, i) }));
  }
  return out;
}
