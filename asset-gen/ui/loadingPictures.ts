import { Bitmap, FONT_BOLD_8X8, PALETTE, withAlpha } from '../core/index';
import { labelText } from './displayText';

const P = PALETTE;

/** The game's chevron emblem, drawn at size `s` (its width) centred on (cx, cy). */
export function drawEmblem(b: Bitmap, cx: number, cy: number, s: number, body = P.sky, edge = P.blue, core = P.white): void {
  const k = s / 64;
  const pts = (list: [number, number][]) => list.map(([x, y]) => [cx + x * k, cy + y * k] as [number, number]);
  b.fillPolygon(
    pts([
      [0, -34],
      [34, 26],
      [0, 10],
      [-34, 26],
    ]),
    P.ink,
  );
  b.fillPolygon(
    pts([
      [0, -28],
      [28, 20],
      [0, 6],
      [-28, 20],
    ]),
    edge,
  );
  b.fillPolygon(
    pts([
      [0, -28],
      [20, 8],
      [0, -2],
      [-20, 8],
    ]),
    body,
  );
  b.fillPolygon(
    pts([
      [0, -20],
      [6, -8],
      [0, -4],
      [-6, -8],
    ]),
    core,
  );
}

/** Three loading frames: the emblem with a ring of lights chasing around it. */
export function loadingFrames(): Bitmap[] {
  return [0, 1, 2].map((f) => {
    const b = new Bitmap(128, 128);
    const cx = 64,
      cy = 56;
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2 - Math.PI / 2;
      const x = Math.round(cx + Math.cos(a) * 40),
        y = Math.round(cy + Math.sin(a) * 40);
      const lit = (k - f * 4 + 12) % 12;
      const c = lit < 2 ? P.white : lit < 4 ? P.sky : P.navy;
      b.fillCircle(x, y, lit < 2 ? 3 : 2, P.ink);
      b.fillCircle(x, y, lit < 2 ? 2 : 1, c);
    }
    drawEmblem(b, cx, cy + 4, 44 + (f === 1 ? 2 : 0));
    const t = labelText('LOADING' + '.'.repeat(f + 1), P.ice, { font: FONT_BOLD_8X8, outline: P.ink, letterSpacing: 1 });
    b.blit(t, 20, 110);
    return b;
  });
}

/** Faint backdrop behind the loading picture: symmetric both ways, since it is mirrored as it plays. */
export function loadingBackdrop(): Bitmap {
  const b = new Bitmap(256, 480, P.ink);
  for (let y = 0; y < 480; y++)
    for (let x = 0; x < 256; x++) {
      const dx = Math.abs(x - 127.5),
        dy = Math.abs(y - 239.5);
      const d = Math.hypot(dx, dy);
      if (Math.floor(d / 12) % 2 === 0 && Math.floor(d) % 12 < 2) b.set(x, y, P.slate);
      if ((Math.round(dx) + Math.round(dy)) % 32 === 0) b.set(x, y, P.steel);
    }
  drawEmblem(b, 128, 240, 200, P.silver, P.steel, P.white);
  for (let y = 0; y < 480; y += 2) for (let x = 0; x < 256; x++) b.plot(x, y, P.ink, 0.3);
  b.fillRect(0, 0, 256, 4, withAlpha(P.silver, 255));
  b.fillRect(0, 476, 256, 4, withAlpha(P.silver, 255));
  return b;
}

/** App icon: the emblem flying out of a dusk sky, drawn on `cells` pixels and blown up `scale` times. */
export function appIcon(cells: number, scale: number): Bitmap {
  const b = new Bitmap(cells, cells);
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) {
      const t = y / (cells - 1);
      const band = t < 0.55 ? P.navy : t < 0.62 ? ((x + y) & 1 ? P.plum : P.navy) : t < 0.7 ? P.plum : P.night;
      b.set(x, y, band);
    }
  for (let i = 0; i < 12; i++) b.set((i * 37 + 5) % cells, (i * 23 + 3) % Math.floor(cells * 0.5), i % 3 ? P.silver : P.white);
  const cx = cells / 2,
    cy = cells / 2 + cells * 0.02;
  // a badge ring behind the emblem
  b.ring(cx, cy, cells * 0.44, Math.max(1, cells / 32), P.sky);
  b.ring(cx, cy, cells * 0.44 - Math.max(1, cells / 32), 1, P.blue);
  drawEmblem(b, cx, cy, cells * 0.74, P.gold, P.orange, P.white);
  return b.scaled(scale);
}
