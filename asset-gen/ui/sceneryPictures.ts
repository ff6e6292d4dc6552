/*
 * Paints pixel-art scenery in code: five 256 × 220 story backgrounds and the 256 × 480 title
 * backdrop. Each view fills its own Bitmap from back to front, starting with a dithered sky and
 * adding stars, clouds, land and foreground through the shared helpers, so a later layer hides
 * what lies under it. Variation comes from noise and generators seeded with fixed strings. Within
 * one generator the order of draws matters: an extra draw changes everything after it.
 */
import { Bitmap, PALETTE, seededRandom, withAlpha, type Rgba } from '../core/index';
import { ditherRamp, radialGlow, star } from './drawKit';
import { ridge, tiledFbm } from './noise';

const P = PALETTE;

function sky(b: Bitmap, stops: readonly Rgba[], y0: number, y1: number): void {
  // Dividing by the row count less one puts the last colour exactly on the last row: for rows 0 to
  // 139, row 139 gives 1. The Math.max avoids a division by zero when the band is one row high.
  for (let y = y0; y < y1; y++) for (let x = 0; x < b.width; x++) b.set(x, y, ditherRamp(stops, (y - y0) / Math.max(1, y1 - y0 - 1), x, y));
}

/** A silhouette band: ground below base − height(x), filled with `fill(x, y, depth)`. */
function range(
  b: Bitmap,
  seed: string,
  base: number,
  amp: number,
  scale: number,
  fill: (x: number, y: number, depth: number) => Rgba | undefined,
  rim?: Rgba,
): void {
  // The skyline depends just on seed, width, scale and the four octaves, so the same call
  // elsewhere reproduces it; forestView relies on that for its trees.
  const r = ridge(seed, b.width, scale, 4);
  for (let x = 0; x < b.width; x++) {
    // Higher noise means higher ground: with base 142 and amp 26, a value of 0.5 puts the top at
    // row 129.
    const top = Math.round(base - r(x) * amp);
    // Starts at row 0 when the top lies above the picture, while the depth passed to fill is still
    // measured from the true top. A fill that returns undefined leaves the pixel as it was.
    for (let y = Math.max(0, top); y < b.height; y++) {
      const c = fill(x, y, y - top);
      if (c) b.set(x, y, c);
    }
    if (rim && top >= 0 && top < b.height) b.set(x, top, rim);
  }
}

/**
 * Despite its name, a higher density gives fewer clouds, because it is the threshold the noise has
 * to exceed.
 */
function clouds(b: Bitmap, seed: string, y0: number, y1: number, light: Rgba, dark: Rgba, density: number): void {
  const n = tiledFbm(seed, b.width, b.height, 3, 5);
  for (let y = y0; y < y1; y++)
    for (let x = 0; x < b.width; x++) {
      // 1 on the middle row and 0 at y0, so clouds thin out towards the top and bottom instead of
      // being cut off in a straight line.
      const band = 1 - Math.abs((y - (y0 + y1) / 2) / ((y1 - y0) / 2));
      // Stretching y by 2.2 makes the noise change faster vertically, which flattens the clouds.
      const v = n(x, y * 2.2) * band;
      // Values just over the threshold take the dark colour and higher ones the light, giving each
      // cloud a darker fringe.
      if (v > density) b.plot(x, y, v > density + 0.06 ? light : dark, 0.95);
    }
}

function stars(b: Bitmap, seed: string, y1: number, count: number): void {
  const rnd = seededRandom(seed);
  for (let i = 0; i < count; i++) {
    const x = rnd.int(0, b.width - 1),
      y = rnd.int(0, y1);
    const s = rnd.next() < 0.08 ? 2 : 1;
    star(b, x, y, s, rnd.next() < 0.3 ? P.white : P.silver);
  }
}

function water(b: Bitmap, y0: number, stops: readonly Rgba[], glint: Rgba, glintX: number): void {
  // The seed contains the waterline, so moving y0 also changes the pattern of glints.
  const rnd = seededRandom(`water-${y0}`);
  for (let y = y0; y < b.height; y++) for (let x = 0; x < b.width; x++) b.set(x, y, ditherRamp(stops, (y - y0) / (b.height - y0), x, y));
  for (let i = 0; i < 160; i++) {
    const y = rnd.int(y0 + 1, b.height - 1);
    // The light path widens towards the viewer: with y0 = 141 it reaches about 7 px either side on
    // row 142 and 59 px on row 200. Glints in its outer half are drawn fainter.
    const spread = 6 + (y - y0) * 0.9;
    const x = Math.round(glintX + rnd.range(-spread, spread));
    const len = rnd.int(2, 3 + Math.floor((y - y0) / 14));
    b.fillRect(x, y, len, 1, Math.abs(x - glintX) < spread * 0.5 ? glint : withAlpha(glint, 120));
  }
}

// 0: dawn over the sea and islands
function coastView(): Bitmap {
  const b = new Bitmap(256, 220);
  sky(b, [P.navy, P.blue, P.violet, P.coral, P.amber], 0, 140);
  stars(b, 'adv0', 40, 30);
  radialGlow(b, 170, 140, 50, P.gold, 0.5, 5);
  b.fillCircle(170, 140, 14, P.cream);
  clouds(b, 'adv0c', 40, 110, P.coral, P.violet, 0.52);
  range(b, 'adv0i', 142, 26, 3, (x, y, d) => (d < 2 ? P.violet : P.plum));
  // The islands were filled down to the bottom edge; this covers them from row 140, so they appear
  // to stand behind the sea. Water starts one row lower, leaving a navy horizon line.
  b.fillRect(0, 140, 256, 80, P.navy);
  water(b, 141, [P.violet, P.blue, P.navy, P.ink], P.gold, 170);
  // a rocky point in the foreground
  const cliff = ridge('adv0r', 256, 4, 3);
  for (let x = 0; x < 96; x++) {
    // The 0.55 slope drops the headland towards the right while the noise roughens it by up to 30
    // px.
    const top = Math.round(150 + x * 0.55 - cliff(x) * 30);
    for (let y = top; y < 220; y++) b.set(x, y, y - top < 2 ? P.violet : ditherRamp([P.plum, P.night, P.ink], (y - top) / 50, x, y));
  }
  return b;
}

// 1: forest valley with mountains
function forestView(): Bitmap {
  const b = new Bitmap(256, 220);
  sky(b, [P.blue, P.sky, P.ice, P.mint], 0, 130);
  clouds(b, 'adv1c', 10, 80, P.white, P.ice, 0.5);
  // peaks: each a cone; the face toward the left catches the light, snow above a line
  const peaks: [number, number, number][] = [
    [30, 62, 1.1],
    [88, 40, 0.9],
    [150, 30, 1.0],
    [206, 52, 1.2],
    [250, 70, 0.9],
  ];
  for (let x = 0; x < 256; x++) {
    let top = 220,
      owner = peaks[0];
    // The cone reaching highest in this column owns it. At x = 50 the first peak gives 62 + 20 ×
    // 1.1 = 84 and the second 40 + 38 × 0.9 = 74.2, before a wobble of at most 1.5 each, so the
    // second wins.
    for (const pk of peaks) {
      const t = pk[1] + Math.abs(x - pk[0]) * pk[2] + Math.sin(x * 0.7 + pk[0]) * 1.5;
      if (t < top) {
        top = t;
        owner = pk;
      }
    }
    const lit = x < owner[0];
    for (let y = Math.max(0, Math.round(top)); y < 160; y++) {
      // Snow is measured from the owner's summit, about 22 rows down with a 3 px ripple, so low
      // peaks carry it as well.
      const snow = y < owner[1] + 22 + Math.sin(x * 1.3) * 3;
      const c = snow ? (lit ? P.white : P.mist) : ditherRamp(lit ? [P.silver, P.steel, P.slate] : [P.steel, P.slate, P.night], (y - top) / 70, x, y);
      b.set(x, y, c);
    }
  }
  range(b, 'adv1h', 150, 40, 3, (x, y, d) => ditherRamp([P.green, P.moss], d / 60, x, y), P.lime);
  range(b, 'adv1f', 186, 26, 6, (x, y, d) => (d < 3 ? P.green : ditherRamp([P.moss, P.ink], d / 40, x, y)));
  // tree tips on the near ridge
  const r = ridge('adv1f', 256, 6, 4);
  for (let x = 2; x < 256; x += 5) {
    // Repeats the seed, scale, octaves, base and amplitude of the near ridge above. Change one
    // without the other and the trees no longer stand on the ground.
    const top = Math.round(186 - r(x) * 26);
    b.fillPolygon(
      [
        [x - 4, top + 6],
        [x, top - 8],
        [x + 4, top + 6],
      ],
      P.moss,
    );
    b.set(x, top - 7, P.green);
  }
  return b;
}

// 2: canyon at sunset
function desertView(): Bitmap {
  const b = new Bitmap(256, 220);
  sky(b, [P.plum, P.crimson, P.orange, P.amber, P.gold], 0, 150);
  radialGlow(b, 80, 128, 46, P.cream, 0.55, 5);
  b.fillCircle(80, 128, 16, P.cream);
  for (let y = 118; y < 140; y += 4) b.fillRect(60, y, 40, 1, P.amber);
  range(b, 'adv2m', 140, 50, 2, (x, y, d) => (d < 2 ? P.orange : ditherRamp([P.rust, P.bark], d / 60, x, y)));
  // buttes: flat tops, flaring sides, strata, lit on the sun's side
  for (const [x0, w, top] of [
    [6, 62, 116],
    [146, 84, 104],
    [214, 40, 128],
  ] as const) {
    for (let y = top; y < 200; y++) {
      // The sides drop straight for ten rows, then spread 0.35 px per row: a butte with its top at
      // 116 is 3.5 px wider on each side at row 136.
      const flare = Math.max(0, (y - top - 10) * 0.35);
      const l = x0 - flare,
        r = x0 + w + flare;
      for (let x = Math.floor(l); x < r; x++) {
        const k = (x - l) / (r - l);
        let c = ditherRamp([P.orange, P.rust, P.bark, P.bark, P.ink], k * 1.1, x, y);
        // A thin stratum every ninth row, counted from the butte's own top. The cap test comes
        // after it and overrides the colour on the first row.
        if ((y - top) % 9 === 4) c = k < 0.5 ? P.rust : P.ink;
        if (y === top) c = P.amber;
        b.set(x, y, c);
      }
    }
  }
  // Has to follow the buttes, which stop at row 199: the dunes begin at about row 190 or higher
  // and bury their feet.
  range(b, 'adv2d', 190, 14, 2, (x, y, d) => ditherRamp([P.sand, P.wood, P.rust], d / 30, x, y), P.cream);
  return b;
}

// 3: the city skyline at night
function cityView(): Bitmap {
  const b = new Bitmap(256, 220);
  sky(b, [P.ink, P.night, P.plum, P.violet], 0, 170);
  stars(b, 'adv3', 90, 70);
  b.fillCircle(60, 46, 12, P.mist);
  // A disc in the night colour, shifted up and right, bites into the moon and leaves a crescent.
  b.fillCircle(64, 43, 10, P.night);
  const rnd = seededRandom('adv3b');
  // The far row comes first, lighter and raised by 20 px, and the near row covers its lower part.
  // Both draw from one generator, so a change to the far buildings or their windows also
  // rearranges the near ones.
  for (const layer of [0, 1]) {
    let x = -4;
    while (x < 256) {
      const w = rnd.int(14, 30),
        h = layer === 0 ? rnd.int(40, 110) : rnd.int(20, 70);
      const top = 220 - h - (layer === 0 ? 20 : 0);
      const body = layer === 0 ? P.slate : P.night;
      b.fillRect(x, top, w, 220 - top, body);
      b.fillRect(x, top, w, 1, layer === 0 ? P.steel : P.slate);
      for (let wy = top + 4; wy < 214; wy += 5)
        for (let wx = x + 2; wx < x + w - 2; wx += 4) {
          if (rnd.next() < (layer === 0 ? 0.35 : 0.5)) b.fillRect(wx, wy, 2, 2, rnd.next() < 0.8 ? P.gold : P.sky);
        }
      if (rnd.next() < 0.3) {
        b.fillRect(x + Math.floor(w / 2), top - 8, 1, 8, P.steel);
        b.set(x + Math.floor(w / 2), top - 9, P.red);
      }
      x += w + rnd.int(0, 3);
    }
  }
  b.fillRect(0, 214, 256, 6, P.ink);
  return b;
}

// Done: above the clouds at dusk, a flight home
function doneView(): Bitmap {
  const b = new Bitmap(256, 220);
  sky(b, [P.ink, P.navy, P.violet, P.magenta, P.coral], 0, 220);
  stars(b, 'advD', 120, 90);
  clouds(b, 'advDc', 120, 220, P.pink, P.violet, 0.42);
  clouds(b, 'advDc2', 160, 220, P.coral, P.magenta, 0.4);
  // shooting star
  for (let k = 0; k < 30; k++) b.plot(200 - k * 2, 30 + k, P.white, 1 - k / 30);
  // the fighter heading home, trailing two contrails
  for (let k = 0; k < 90; k++) {
    // Runs left and down from the fighter while fading; at k = 89 the strength is about 0.04, so
    // the trail ends almost unseen. The hull is drawn later and covers the start.
    b.plot(120 - k * 1.2, 112 + k * 0.5, P.cream, 0.85 - k / 110);
    b.plot(136 - k * 1.2, 118 + k * 0.5, P.cream, 0.85 - k / 110);
  }
  const f: [number, number][] = [
    [150, 96],
    [158, 112],
    [144, 110],
    [132, 124],
    [130, 116],
    [118, 114],
    [126, 108],
    [122, 100],
    [134, 104],
  ];
  // Three passes build the hull: an ink copy shifted by 1 px, the ink shape itself, then a slate
  // copy shrunk to 80% about (128, 108), which leaves an ink outline.
  b.fillPolygon(
    f.map(([x, y]) => [x + 1, y + 1] as [number, number]),
    P.ink,
  );
  b.fillPolygon(f, P.ink);
  b.fillPolygon(
    f.map(([x, y]) => [128 + (x - 128) * 0.8, 108 + (y - 108) * 0.8] as [number, number]),
    P.slate,
  );
  b.fillPolygon(
    [
      [146, 100],
      [150, 104],
      [142, 106],
    ],
    P.sky,
  );
  b.plot(118, 114, P.gold);
  return b;
}

/**
 * The codes are strings and the last one is not a number, so they cannot be treated as indexes.
 */
export function storyBackgrounds(): { code: string; bitmap: Bitmap }[] {
  return [
    { code: '0', bitmap: coastView() },
    { code: '1', bitmap: forestView() },
    { code: '2', bitmap: desertView() },
    { code: '3', bitmap: cityView() },
    { code: 'Done', bitmap: doneView() },
  ];
}

/** Title backdrop: a moonlit night over banks of cloud; tiles seamlessly left-right. */
export function titleBackdrop(): Bitmap {
  const W = 256,
    H = 480;
  const b = new Bitmap(W, H);
  sky(b, [P.ink, P.night, P.night, P.navy, P.navy, P.blue], 0, H);
  stars(b, 'titlebg', 300, 150);
  // moon with stepped halo rings
  for (const [r, c] of [
    [34, P.navy],
    [27, P.blue],
    [21, withAlpha(P.sky, 90)],
  ] as const)
    b.fillCircle(186, 96, r, c);
  b.fillCircle(186, 96, 16, P.mist);
  b.fillCircle(182, 92, 14, P.white);
  for (const [x, y, r] of [
    [190, 100, 3],
    [180, 98, 2],
    [188, 89, 2],
  ] as const)
    b.fillCircle(x, y, r, P.mist);
  // banks of puffy cloud, far (dark) to near (light); puffs wrap round the left and right edges
  const rnd = seededRandom('titlebg-puffs');
  // Ordered far to near, since each bank is filled down to the bottom edge and must be covered by
  // the next.
  const layers = [
    { y: 250, r: [10, 18], body: P.night, top: P.navy, shade: P.ink },
    { y: 296, r: [12, 22], body: P.navy, top: P.blue, shade: P.night },
    { y: 346, r: [14, 26], body: P.navy, top: P.sky, shade: P.night },
    { y: 404, r: [16, 30], body: P.blue, top: P.ice, shade: P.navy },
  ] as const;
  for (const L of layers) {
    let x = 0;
    const puffs: [number, number, number][] = [];
    while (x < W - 8) {
      const r = rnd.int(L.r[0], L.r[1]);
      puffs.push([x, L.y + rnd.int(-10, 10), r]);
      // Steps of 0.8 to 1.3 radii stay below a puff's diameter, so neighbours overlap: a radius of
      // 20 moves on by 16 to 26 px while the puff is 40 wide.
      x += Math.round(r * rnd.range(0.8, 1.3));
    }
    // each puff drawn whole (wrapped round the edges), so later puffs overlap earlier rims
    for (const [px, py, r] of puffs)
      for (const dx of [-W, 0, W]) {
        // Drawing at -W, 0 and +W makes the tile wrap: a puff at x = 250 with radius 20 is also
        // drawn at -6, where its right side appears along the left edge up to about x = 14.
        const cx = px + dx;
        for (let y = Math.floor(py - r); y < H; y++)
          for (let xx = Math.floor(cx - r); xx <= cx + r; xx++) {
            if (xx < 0 || xx >= W || y < 0) continue;
            const d = Math.hypot(xx + 0.5 - cx, y + 0.5 - py);
            // Above its centre a puff is a half disc; below, a full-width column, which leaves no
            // round gaps under the bank.
            const inside = y > py ? Math.abs(xx + 0.5 - cx) <= r : d <= r;
            if (!inside) continue;
            // Highlights the outer 2.5 px of the upper curve but stops halfway out to the right,
            // so the light seems to come from the left.
            const rim = y < py && d > r - 2.5 && xx < cx + r * 0.5;
            // Measured from the bank's own base row, not from the puff, so shading lines up across
            // puffs of different heights. Rows above the base are negative and get clamped to 0.
            const depth = (y - L.y) / 60;
            b.set(xx, y, rim ? L.top : ditherRamp([L.body, L.body, L.shade], Math.max(0, depth), xx, y));
          }
      }
  }
  return b;
}
