import { Bitmap, FONT_BOLD_8X8, PALETTE as P, drawText, mix, type AtlasFrameInput } from '../core/index';

/** The boss warning balloon, tail at its bottom-left corner, text flashing through three colours. */
function dangerBalloon(i: number): Bitmap {
  const b = new Bitmap(72, 29);
  const fill = [P.red, P.crimson, P.red][i];
  const text = [P.gold, P.white, P.cream][i];
  const shake = [0, 1, -1][i];
  // body with rounded corners
  b.fillRect(8, 1, 61, 19, P.ink);
  b.fillRect(7, 2, 63, 17, P.ink);
  b.fillRect(9, 2, 59, 17, fill);
  b.fillRect(8, 3, 61, 15, fill);
  b.fillRect(10, 3, 57, 1, mix(fill, P.white, 0.35));
  // tail towards the corner
  b.fillPolygon(
    [
      [10, 18],
      [22, 18],
      [1, 28],
    ],
    P.ink,
  );
  b.fillPolygon(
    [
      [12, 18],
      [20, 18],
      [4, 26],
    ],
    fill,
  );
  drawText(b, 'DANGER!', 38 + shake, 6, text, { font: FONT_BOLD_8X8, align: 'center', shadow: P.blood });
  return b;
}

export function dangerBalloonFrames(): AtlasFrameInput[] {
  return [0, 1, 2].map((i) => ({ name: `boss_dengerous${i}.gif`, bitmap: dangerBalloon(i) }));
}
