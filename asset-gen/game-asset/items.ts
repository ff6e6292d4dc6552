/*
 * Draws the four pickups, each as two frames that alternate between a calm and a flashing look. A
 * shared routine sculpts and renders the shell first, and the item then paints its icon onto the
 * returned bitmap. Icons are layered from back to front, with ink below colour, so swapping draw
 * calls would hide the outlines or the highlights.
 */
import { Bitmap, FONT_BOLD_8X8, PALETTE as P, drawText, type AtlasFrameInput, type Rgba } from '../core/index';
import { Sculpt, type Material } from './Sculpt';
import { MAT } from './materials';

/** A floating capsule with a coloured shell; frame 1 flashes its rim and moves the glint. */
function capsule(w: number, h: number, shell: Material, frame: number): Bitmap {
  // For height 32, r is 13: the steel body has radius 13.5 and the shell 11.5, leaving a 2-pixel
  // steel rim. At width 32 the end points are 16 and 15, almost a ball; at width 45 they are 16
  // and 28, a true capsule.
  const s = new Sculpt(w, h);
  const r = (h - 6) / 2;
  s.capsule(3 + r, h / 2, w - 4 - r, h / 2, r + 0.5, MAT.steel, { bevel: 4 });
  s.capsule(3 + r, h / 2, w - 4 - r, h / 2, r - 1.5, shell, { bevel: 3 });
  const b = s.render({ light: frame ? 0.6 : 0 });
  // glint sweeping across
  const gx = frame ? w - 10 : 7;
  b.fillRect(gx, 5, 2, 1, P.white);
  b.fillRect(gx - 1, 6, 1, 1, P.white);
  return b;
}

/**
 * On a 32 × 32 item the text lands at x 17, y 13 + dy, so the "B" with dy 7 starts at y 20, below
 * the orb.
 */
function label(b: Bitmap, text: string, color: Rgba, dy = 0): void {
  drawText(b, text, Math.floor(b.width / 2) + 1, Math.floor(b.height / 2) - 3 + dy, color, { font: FONT_BOLD_8X8, outline: P.ink, align: 'center' });
}

function bigItem(frame: number): Bitmap {
  const b = capsule(32, 26 + 6, MAT.red, frame);
  // a fat orb icon
  b.fillEllipse(16, 12.5, 6, 6, P.ink);
  b.fillEllipse(16, 12.5, 5, 5, P.sky);
  // Each smaller disc shifts half a pixel right and up, which places the highlight off centre.
  b.fillEllipse(16.5, 12, 3.3, 3.3, P.ice);
  b.fillEllipse(17, 11.5, 1.6, 1.6, P.white);
  label(b, 'B', frame ? P.gold : P.white, 7);
  return b;
}

function threeWayItem(frame: number): Bitmap {
  const b = capsule(32, 32, MAT.green, frame);
  // three arrows in a fan
  const c = frame ? P.gold : P.white;
  for (const [dx, tilt] of [
    [-7, -2],
    [0, 0],
    [7, 2],
  ] as const) {
    const x = 16 + dx;
    // The left arrow has x 9 and tilt −2, so it runs from (11, 21) to (7, 11) and leans outward.
    // The wide ink stroke goes first to frame the thin coloured one.
    b.line(x - tilt, 21, x + tilt, 11, P.ink, 3);
    b.line(x - tilt, 21, x + tilt, 11, c);
    b.fillPolygon(
      [
        [x + tilt - 2.5, 12.5],
        [x + tilt + 3.5, 12.5],
        [x + tilt + 0.5, 8],
      ],
      P.ink,
    );
    b.fillPolygon(
      [
        [x + tilt - 1.5, 12],
        [x + tilt + 2.5, 12],
        [x + tilt + 0.5, 9],
      ],
      c,
    );
  }
  return b;
}

function speedItem(frame: number): Bitmap {
  const b = capsule(32, 32, MAT.blue, frame);
  // stacked chevrons pointing up
  const cols = frame ? [P.gold, P.white, P.gold] : [P.white, P.ice, P.sky];
  [9, 14, 19].forEach((y, k) => {
    // Ink comes first and colour one pixel lower, so a dark edge remains on top of each chevron.
    for (const t of [0, 1]) {
      b.line(9, y + 4 + t, 16, y - 1 + t, t ? cols[k] : P.ink, 2);
      b.line(23, y + 4 + t, 16, y - 1 + t, t ? cols[k] : P.ink, 2);
    }
  });
  return b;
}

function barrierItem(frame: number): Bitmap {
  const b = capsule(45, 32, MAT.violet, frame);
  // a shield crest
  const cx = 22.5;
  const shield: [number, number][] = [
    [cx - 7, 8],
    [cx + 7, 8],
    [cx + 7, 16],
    [cx, 24],
    [cx - 7, 16],
  ];
  // Points move one pixel away from the middle, (15.5, 8) to (14.5, 7), so ink shows around the
  // shield drawn next.
  b.fillPolygon(
    shield.map(([x, y]) => [x + (x < cx ? -1 : 1), y + (y < 12 ? -1 : 1)] as [number, number]),
    P.ink,
  );
  b.fillPolygon(shield, frame ? P.gold : P.sky);
  b.fillPolygon(
    [
      [cx - 5, 10],
      [cx, 10],
      [cx, 21],
      [cx - 5, 15.5],
    ],
    frame ? P.cream : P.ice,
  );
  b.fillRect(Math.floor(cx) - 1, 11, 2, 8, P.white);
  b.fillRect(Math.floor(cx) - 4, 13, 8, 2, P.white);
  return b;
}

export function itemFrames(): AtlasFrameInput[] {
  const out: AtlasFrameInput[] = [];
  for (const f of [0, 1]) {
    out.push({ name: `powerupBig${f}.gif`, bitmap: bigItem(f) });
    out.push({ name: `powerup3way${f}.gif`, bitmap: threeWayItem(f) });
    out.push({ name: `speedupItem${f}.gif`, bitmap: speedItem(f) });
    out.push({ name: `barrierItem${f}.gif`, bitmap: barrierItem(f) });
  }
  return out;
}
