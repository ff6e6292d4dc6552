/*
 * Turns one scalable drawing of G into the atlas frames that show the character: the title figure,
 * four continue faces and eight staff-roll frames. Each helper chooses a bitmap size, a scale and
 * an offset, and leaves the drawing to paintG. Array order becomes the number in each frame name.
 */
import { Bitmap, PALETTE, withAlpha, type AtlasFrameInput } from '../core/index';
import { G_POSES, greyed, paintG, type GPose } from './characterG';
import { drawText, FONT_5X7 } from '../core/index';

const P = PALETTE;

function titleG(): Bitmap {
  const b = new Bitmap(256, 364);
  paintG(b, G_POSES.title, 1, 0, 0);
  return b;
}

/** Continue close-up: head and shoulders, 100 × 131. */
function face(pose: GPose): Bitmap {
  const b = new Bitmap(100, 131);
  // framed portrait backing so the face reads on black
  for (let y = 0; y < 131; y++)
    for (let x = 0; x < 100; x++) {
      const edge = x < 2 || y < 2 || x > 97 || y > 128;
      b.set(x, y, edge ? P.sky : y % 4 === 0 ? P.navy : P.night);
    }
  b.rect(2, 2, 96, 127, P.ink);
  const layer = new Bitmap(100, 131);
  // Puts drawing point (128, 300) at the middle of the bottom edge: the offsets are 50 - 79.36 =
  // -29.36 and 131 - 186 = -55. Roughly y 89 to 300 of the drawing stays in view.
  paintG(layer, pose, 0.62, 100 / 2 - 128 * 0.62, 131 - 300 * 0.62);
  b.blit(layer.crop(0, 0, 100, 131), 0, 0);
  b.rect(0, 0, 100, 131, P.ink);
  return b;
}

/** Staff-roll figure waking up: eight frames, 48 × 65. */
function wakingFrames(): Bitmap[] {
  const poses: (GPose & { z?: number })[] = [
    { eyes: 'closed', mouth: 'calm', headDy: 8, z: 0 },
    { eyes: 'closed', mouth: 'calm', headDy: 9, z: 1 },
    { eyes: 'closed', mouth: 'calm', headDy: 8, z: 2 },
    { eyes: 'half', mouth: 'yawn', headDy: 4 },
    { eyes: 'closed', mouth: 'yawn', headDy: 0 },
    { eyes: 'half', mouth: 'calm', headDy: 0 },
    { eyes: 'open', mouth: 'open', brows: 'up', headDy: -2 },
    { eyes: 'happy', mouth: 'smile', brows: 'up', headDy: -2, blush: true },
  ];
  return poses.map((pose) => {
    const b = new Bitmap(48, 65);
    const s = 0.25;
    // The offsets come to -8 and -18, so x = 128 lands on column 24 and the figure is cut off near
    // y = 332. A headDy of 8 moves the head just 2 pixels.
    paintG(b, pose, s, 24 - 128 * s, 65 - 356 * s + 6);
    // Compared with undefined because z: 0 is a real value meaning one letter; z: 2 draws three,
    // at (36, 17), (39, 10) and (42, 3).
    if (pose.z !== undefined) {
      const zs = ['z', 'Z', 'Z'];
      for (let k = 0; k <= pose.z; k++) drawText(b, zs[k], 36 + k * 3, 17 - k * 7, withAlpha(P.ice, 255), { font: FONT_5X7, outline: P.ink });
    }
    return b;
  });
}

export function characterFrames(): AtlasFrameInput[] {
  // Position is the frame number, so the greyed face must stay third to remain continueFace2.gif.
  const faces = [face(G_POSES.worried0), face(G_POSES.worried1), greyed(face(G_POSES.down)), face(G_POSES.happy)];
  return [
    { name: 'titleG.gif', bitmap: titleG() },
    ...faces.map((bitmap, i) => ({ name: `continueFace${i}.gif`, bitmap })),
    ...wakingFrames().map((bitmap, i) => ({ name: `staffrollG${i}.gif`, bitmap })),
  ];
}
