/*
 * Draws the pilot G from flat polygons, ellipses and lines in fixed coordinates, at whatever scale
 * and position the caller asks for. paintG sets up a Painter on an empty layer, draws the body and
 * then the head onto it, outlines the result and copies it to the target. Within both drawing
 * functions later shapes cover earlier ones, so the order of calls is part of the picture. A pose
 * changes only the head; the body is the same in every frame. greyed recolours a finished bitmap
 * and takes no part in the drawing.
 */
import { Bitmap, PALETTE, mix, type Rgba } from '../core/index';

const P = PALETTE;

/**
 * Eyes and mouth are required. Missing brows count as calm, a missing headDy as 0, and missing
 * sweat or blush as off.
 */
export interface GPose {
  eyes: 'open' | 'half' | 'closed' | 'happy';
  mouth: 'calm' | 'smile' | 'open' | 'worried' | 'yawn';
  brows?: 'calm' | 'worried' | 'up';
  /** Head offset in drawing units (bobbing). */
  headDy?: number;
  sweat?: boolean;
  blush?: boolean;
}

/**
 * Paints G, the pilot, in a 256 × 364 drawing space: every primitive goes through
 * one scale and offset, so the title bust, the continue close-up and the tiny
 * staff-roll figure are the same drawing.
 */
class Painter {
  /**
   * A drawing point p lands at p × s + offset, so ox and oy are in bitmap pixels and are not
   * scaled. Negative offsets push part of the figure off the canvas, which is how a close-up is
   * framed.
   */
  constructor(
    readonly bmp: Bitmap,
    readonly s: number,
    readonly ox: number,
    readonly oy: number,
  ) {}
  X(x: number): number {
    return x * this.s + this.ox;
  }
  Y(y: number): number {
    return y * this.s + this.oy;
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
    // The smallest radius is 0.6 pixels so tiny highlights survive at small scales: a radius of
    // 1.5 at scale 0.25 would be 0.375 and is raised to 0.6.
    this.bmp.fillEllipse(this.X(cx), this.Y(cy), Math.max(0.6, rx * this.s), Math.max(0.6, ry * this.s), c);
  }
  poly(pts: readonly (readonly [number, number])[], c: Rgba): void {
    this.bmp.fillPolygon(
      pts.map(([x, y]) => [this.X(x), this.Y(y)] as const),
      c,
    );
  }
  line(x0: number, y0: number, x1: number, y1: number, c: Rgba, t = 1): void {
    // Thickness scales too but never drops below one pixel. A 4-unit lash line is 4 pixels at
    // scale 1, 2 at scale 0.62 and 1 at scale 0.25.
    this.bmp.line(this.X(x0), this.Y(y0), this.X(x1), this.Y(y1), c, Math.max(1, Math.round(t * this.s)));
  }
  /** Polyline through points, thickness in drawing units. */
  /** Ellipse filled on a checkerboard, for soft blush and glows. */
  ditherEllipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
    // These radii have no lower limit, unlike those in ellipse. They divide below, so neither
    // radius nor the scale may be zero.
    const X = this.X(cx),
      Y = this.Y(cy),
      RX = rx * this.s,
      RY = ry * this.s;
    for (let y = Math.floor(Y - RY); y <= Y + RY; y++)
      for (let x = Math.floor(X - RX); x <= X + RX; x++) {
        // Adding 0.5 tests the pixel's centre, mapped so that the ellipse's edge lies at distance
        // 1.
        const nx = (x + 0.5 - X) / RX,
          ny = (y + 0.5 - Y) / RY;
        // The checkerboard follows bitmap pixels, not drawing units, so its dots stay one pixel
        // wide at any scale.
        if (nx * nx + ny * ny <= 1 && ((x + y) & 1) === 0) this.bmp.plot(x, y, c);
      }
  }
  path(pts: readonly (readonly [number, number])[], c: Rgba, t = 1): void {
    // Joins neighbouring points and does not close the shape; a list of one point or none draws
    // nothing.
    for (let i = 0; i + 1 < pts.length; i++) this.line(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1], c, t);
  }
}

/**
 * A base tone, a shade and a line colour for skin; hair and suit below go from base to light to
 * highlight instead.
 */
const SKIN = P.skin,
  SKIN_SH = P.sand,
  SKIN_DK = P.wood;
const HAIR = P.plum,
  HAIR_LT = P.violet,
  HAIR_HI = P.magenta;
const SUIT = P.navy,
  SUIT_LT = P.blue,
  SUIT_HI = P.sky;

/**
 * Returns n + 1 points including both ends, so n must be at least 1. Because y grows downwards,
 * angles between π and 2π lie above the centre. The worried mouth uses 1.15π to 1.85π: its middle
 * sits at my and its ends about 3 units lower, which makes a frown.
 */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = 10): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return pts;
}

/**
 * Laid down from suit to straps, buckle, collar, neck and scarf, so each layer hides the raw edges
 * of the one before. It must run ahead of drawHead, because the chin, which reaches y = 250, has
 * to cover the top of the neck at y = 228.
 */
function drawBody(p: Painter): void {
  // shoulders and flight suit
  p.poly(
    [
      [20, 364],
      [30, 300],
      [62, 272],
      [104, 256],
      [152, 256],
      [194, 272],
      [226, 300],
      [236, 364],
    ],
    SUIT,
  );
  // This panel and the next mirror each other about x = 128 (34 pairs with 222, since both add up
  // to 256). Their inner edges stop at 108 and 148, leaving a dark strip of the base suit down the
  // middle.
  p.poly(
    [
      [34, 364],
      [42, 306],
      [68, 282],
      [104, 268],
      [108, 364],
    ],
    SUIT_LT,
  );
  p.poly(
    [
      [222, 364],
      [214, 306],
      [188, 282],
      [152, 268],
      [148, 364],
    ],
    SUIT_LT,
  );
  p.poly(
    [
      [48, 300],
      [70, 284],
      [98, 274],
      [72, 296],
      [54, 318],
    ],
    SUIT_HI,
  );
  // shoulder pads
  p.poly(
    [
      [26, 318],
      [36, 290],
      [66, 276],
      [74, 292],
      [46, 312],
    ],
    P.slate,
  );
  // Mirrors the left pad point for point; only the left one gets the silver glint that follows.
  p.poly(
    [
      [230, 318],
      [220, 290],
      [190, 276],
      [182, 292],
      [210, 312],
    ],
    P.slate,
  );
  p.poly(
    [
      [36, 296],
      [62, 282],
      [66, 286],
      [40, 300],
    ],
    P.silver,
  );
  // harness straps and buckle
  p.poly(
    [
      [86, 270],
      [100, 266],
      [120, 364],
      [104, 364],
    ],
    P.bark,
  );
  p.poly(
    [
      [170, 270],
      [156, 266],
      [136, 364],
      [152, 364],
    ],
    P.bark,
  );
  p.poly(
    [
      [112, 318],
      [144, 318],
      [144, 342],
      [112, 342],
    ],
    P.silver,
  );
  // The buckle is three nested rectangles, each 4 units smaller on every side than the last. At
  // the staff-roll scale of 0.25 that still leaves a border of one pixel.
  p.poly(
    [
      [116, 322],
      [140, 322],
      [140, 338],
      [116, 338],
    ],
    P.steel,
  );
  p.poly(
    [
      [120, 326],
      [136, 326],
      [136, 334],
      [120, 334],
    ],
    P.amber,
  );
  // collar, zipper and seams
  p.poly(
    [
      [100, 262],
      [128, 280],
      [156, 262],
      [160, 272],
      [128, 292],
      [96, 272],
    ],
    P.slate,
  );
  // Ends at y = 318, where the buckle starts, so the zipper seems to run in behind it. The silver
  // line beside it sits 2 units to the left as its shine.
  p.path(
    [
      [128, 290],
      [128, 318],
    ],
    P.ink,
    2,
  );
  p.path(
    [
      [126, 292],
      [126, 316],
    ],
    P.silver,
    1,
  );
  p.path(
    [
      [60, 330],
      [84, 300],
    ],
    P.ink,
    2,
  );
  p.path(
    [
      [196, 330],
      [172, 300],
    ],
    P.ink,
    2,
  );
  // rim light down the right side of the suit
  p.path(
    [
      [194, 276],
      [218, 298],
      [226, 330],
      [230, 364],
    ],
    SUIT_HI,
    3,
  );
  // shoulder patch with the squadron chevron
  p.poly(
    [
      [44, 322],
      [64, 314],
      [72, 332],
      [52, 340],
    ],
    P.ink,
  );
  // Set about 3 units inside the dark patch, which remains visible as a border; the chevron goes
  // on top in the same ink.
  p.poly(
    [
      [47, 323],
      [63, 317],
      [69, 331],
      [53, 337],
    ],
    P.amber,
  );
  p.poly(
    [
      [55, 320],
      [64, 331],
      [58, 333],
      [55, 326],
      [52, 334],
      [49, 330],
    ],
    P.ink,
  );
  // chest badge
  p.ellipse(192, 312, 9, 9, P.amber);
  p.ellipse(192, 312, 6, 6, P.gold);
  p.ellipse(190, 310, 2, 2, P.cream);
  // neck, with the chin's shadow across its top
  p.poly(
    [
      [110, 228],
      [146, 228],
      [148, 262],
      [108, 262],
    ],
    SKIN_SH,
  );
  // A lit patch over the shaded neck. Its upper edge slopes, leaving the area below the chin in
  // shadow, and the scarf then covers the lower edge.
  p.poly(
    [
      [118, 248],
      [146, 240],
      [146, 256],
      [118, 262],
    ],
    SKIN,
  );
  // scarf
  p.poly(
    [
      [92, 252],
      [128, 266],
      [164, 252],
      [172, 264],
      [128, 284],
      [84, 264],
    ],
    P.red,
  );
  p.poly(
    [
      [96, 258],
      [128, 272],
      [160, 258],
      [162, 262],
      [128, 278],
      [94, 262],
    ],
    P.coral,
  );
  // the scarf's tail, blown back in two folds
  p.poly(
    [
      [150, 270],
      [172, 264],
      [186, 296],
      [204, 320],
      [206, 344],
      [192, 350],
      [188, 326],
      [170, 306],
    ],
    P.crimson,
  );
  // A lighter fold inside the crimson one, leaving a darker margin along the tail's edges.
  p.poly(
    [
      [156, 272],
      [170, 268],
      [182, 296],
      [198, 318],
      [200, 338],
      [194, 340],
      [190, 322],
      [172, 300],
    ],
    P.red,
  );
  p.path(
    [
      [184, 300],
      [192, 312],
    ],
    P.blood,
    2,
  );
  p.poly(
    [
      [194, 340],
      [206, 344],
      [204, 352],
      [196, 350],
    ],
    P.coral,
  );
}

function drawHead(p: Painter, pose: GPose): void {
  const dy = pose.headDy ?? 0;
  // Shifts a head coordinate in drawing units, before Painter scales it, and differs from
  // Painter's own Y method. Every vertical position of the head must pass through it exactly once,
  // or that part stays behind when the head bobs. The values cy, by and my already include the
  // shift and must not be wrapped again.
  const Y = (y: number) => y + dy;
  // back hair
  p.poly(
    [
      [72, Y(150)],
      [84, Y(108)],
      [128, Y(88)],
      [172, Y(108)],
      [186, Y(150)],
      [192, Y(222)],
      [198, Y(250)],
      [184, Y(240)],
      [178, Y(256)],
      [168, Y(242)],
      [88, Y(242)],
      [78, Y(256)],
      [72, Y(240)],
      [58, Y(250)],
      [64, Y(222)],
    ],
    HAIR,
  );
  p.path(
    [
      [70, Y(200)],
      [66, Y(236)],
    ],
    HAIR_LT,
    2,
  );
  p.path(
    [
      [186, Y(200)],
      [190, Y(236)],
    ],
    HAIR_LT,
    2,
  );
  // face
  p.poly(
    [
      [82, Y(160)],
      [83, Y(196)],
      [90, Y(218)],
      [104, Y(236)],
      [118, Y(247)],
      [128, Y(250)],
      [138, Y(247)],
      [152, Y(236)],
      [166, Y(218)],
      [173, Y(196)],
      [174, Y(160)],
      [128, Y(120)],
    ],
    SKIN,
  );
  // Reuses the left half of the face outline and returns along an inner curve, so the shade hugs
  // the jaw without spilling past it.
  p.poly(
    [
      [82, Y(160)],
      [83, Y(196)],
      [90, Y(218)],
      [104, Y(236)],
      [118, Y(247)],
      [128, Y(250)],
      [112, Y(238)],
      [98, Y(216)],
      [92, Y(190)],
      [92, Y(170)],
    ],
    SKIN_SH,
  );
  // shadow the fringe casts on the forehead
  p.poly(
    [
      [84, Y(178)],
      [92, Y(160)],
      [106, Y(150)],
      [112, Y(172)],
      [128, Y(150)],
      [136, Y(174)],
      [150, Y(152)],
      [160, Y(176)],
      [170, Y(158)],
      [174, Y(182)],
      [174, Y(150)],
      [82, Y(150)],
    ],
    SKIN_SH,
  );
  // ears
  p.ellipse(80, Y(192), 7, 11, SKIN_SH);
  // Lit while the left ear is shaded, matching the shadow along the left of the face.
  p.ellipse(176, Y(192), 7, 11, SKIN);
  // cheeks
  if (pose.blush) {
    p.ellipse(102, Y(214), 9, 4, P.coral);
    p.ellipse(154, Y(214), 9, 4, P.coral);
  } else {
    // Without blush the cheeks still get some colour, but only on every other pixel and 2 units
    // lower.
    p.ditherEllipse(102, Y(216), 9, 4, P.coral);
    p.ditherEllipse(154, Y(216), 9, 4, P.coral);
  }
  // eyes
  for (const [cx, side] of [
    [106, -1],
    [150, 1],
  ] as const) {
    // Both eyes are built around this centre line. The side value is -1 for the eye at x = 106 and
    // 1 for the one at 150, so multiplying by it points away from the nose.
    const cy = Y(196);
    if (pose.eyes === 'open' || pose.eyes === 'half') {
      // A half-closed lid sits at cy - 2, level with the eye's corners, so the upper part of the
      // white folds flat; an open lid is 10 units higher.
      const top = pose.eyes === 'half' ? cy - 2 : cy - 12;
      p.poly(
        [
          [cx - 12, cy - 2],
          [cx - 9, top],
          [cx + 9, top],
          [cx + 12, cy - 2],
          [cx + 10, cy + 12],
          [cx - 10, cy + 12],
        ],
        P.white,
      );
      // Keeps the iris from showing above the lid: it starts at cy - 10 in an open eye and at cy -
      // 2 in a half-closed one.
      const irisTop = Math.max(top, cy - 10);
      p.poly(
        [
          [cx - 8, irisTop],
          [cx + 8, irisTop],
          [cx + 8, cy + 12],
          [cx - 8, cy + 12],
        ],
        SUIT_LT,
      );
      p.poly(
        [
          [cx - 8, cy + 4],
          [cx + 8, cy + 4],
          [cx + 8, cy + 12],
          [cx - 8, cy + 12],
        ],
        SUIT_HI,
      );
      // The pupil is cut by the same lid: 10 units tall when open, from cy - 4 to cy + 6, and 8
      // when half closed.
      p.poly(
        [
          [cx - 4, Math.max(irisTop, cy - 4)],
          [cx + 4, Math.max(irisTop, cy - 4)],
          [cx + 4, cy + 6],
          [cx - 4, cy + 6],
        ],
        P.ink,
      );
      if (pose.eyes === 'open') {
        // The large glint moves towards the nose, to x = 108 in the left eye and 146 in the right,
        // while the small one below sits 4 units right of centre in both.
        p.ellipse(cx - 3 * side - 1, cy - 5, 3, 3, P.white);
        p.ellipse(cx + 4, cy + 8, 1.5, 1.5, P.ice);
      }
      // lash line
      p.path(
        [
          [cx - 14, cy + (pose.eyes === 'half' ? 0 : -4)],
          [cx - 9, top - 1],
          [cx + 9, top - 1],
          [cx + 14, cy - 6],
        ],
        P.ink,
        4,
      );
      p.path(
        [
          [cx - 9, cy + 13],
          [cx + 9, cy + 13],
        ],
        SKIN_DK,
        2,
      );
      p.path(
        [
          [cx + side * 13, cy - 5],
          [cx + side * 17, cy - 8],
        ],
        P.ink,
        3,
      );
    } else if (pose.eyes === 'closed') {
      // The middle points are lower than the ends, so the lid sags as in sleep; the happy eye
      // below turns the curve over into an arch.
      p.path(
        [
          [cx - 12, cy + 2],
          [cx - 4, cy + 6],
          [cx + 4, cy + 6],
          [cx + 12, cy + 2],
        ],
        P.ink,
        4,
      );
    } else {
      p.path(
        [
          [cx - 12, cy + 6],
          [cx - 5, cy - 2],
          [cx + 5, cy - 2],
          [cx + 12, cy + 6],
        ],
        P.ink,
        4,
      );
    }
  }
  // brows
  const brow = pose.brows ?? 'calm';
  for (const [cx, side] of [
    [106, -1],
    [150, 1],
  ] as const) {
    const by = Y(176);
    // Smaller values are higher up. Around by = 176, worried puts the inner end at 170 and the
    // outer at 178, a pleading slant; up gives 172 and 174, calm 176 and 174.
    const inner = brow === 'worried' ? by - 6 : brow === 'up' ? by - 4 : by;
    const outer = brow === 'worried' ? by + 2 : by - 2;
    p.path(
      [
        [cx + side * 14, outer],
        [cx - side * 10, inner],
      ],
      HAIR,
      4,
    );
  }
  // nose
  p.path(
    [
      [129, Y(212)],
      [126, Y(218)],
    ],
    SKIN_DK,
    2,
  );
  p.path(
    [
      [132, Y(208)],
      [132, Y(212)],
    ],
    P.cream,
    1,
  );
  // mouth
  const my = Y(232);
  // Calm, smile, open and yawn are tested by name and the last branch draws worried, so a new
  // mouth value without its own case would come out as a frown.
  if (pose.mouth === 'calm')
    p.path(
      [
        [119, my - 1],
        [124, my],
        [133, my],
        [138, my - 2],
      ],
      SKIN_DK,
      3,
    );
  else if (pose.mouth === 'smile') {
    p.poly(
      [
        [114, my - 4],
        [142, my - 4],
        [128, my + 8],
      ],
      P.blood,
    );
    // Teeth along the top of the mouth, then the tongue near its lower point; both must follow the
    // dark shape they sit on.
    p.poly(
      [
        [118, my - 4],
        [138, my - 4],
        [136, my - 1],
        [120, my - 1],
      ],
      P.white,
    );
    p.poly(
      [
        [122, my + 2],
        [134, my + 2],
        [128, my + 7],
      ],
      P.coral,
    );
  } else if (pose.mouth === 'open') {
    p.ellipse(128, my, 6, 5, P.blood);
    p.ellipse(128, my + 2, 4, 2, P.coral);
  } else if (pose.mouth === 'yawn') {
    // Taller than it is wide, 20 units from top to bottom. Its lower edge reaches Y(242), still
    // above the chin at Y(250).
    p.ellipse(128, my, 8, 10, P.blood);
    p.ellipse(128, my + 5, 5, 3, P.coral);
  } else p.path(arc(128, my + 6, 9, 6, Math.PI * 1.15, Math.PI * 1.85, 6), SKIN_DK, 3);
  // fringe: spiky bangs over the forehead
  p.poly(
    [
      [76, Y(170)],
      [78, Y(126)],
      [104, Y(100)],
      [128, Y(94)],
      [160, Y(100)],
      [182, Y(128)],
      [180, Y(172)],
      [170, Y(150)],
      [160, Y(168)],
      [150, Y(142)],
      [136, Y(166)],
      [128, Y(140)],
      [112, Y(164)],
      [106, Y(140)],
      [92, Y(170)],
      [88, Y(148)],
    ],
    HAIR,
  );
  // Highlights go on after the bangs, which are drawn late themselves so that their spikes hang
  // over the forehead and brows.
  p.poly(
    [
      [90, Y(132)],
      [106, Y(108)],
      [128, Y(100)],
      [124, Y(112)],
      [104, Y(122)],
      [96, Y(140)],
    ],
    HAIR_LT,
  );
  p.poly(
    [
      [150, Y(108)],
      [170, Y(120)],
      [176, Y(140)],
      [166, Y(128)],
    ],
    HAIR_LT,
  );
  p.poly(
    [
      [106, Y(110)],
      [118, Y(104)],
      [112, Y(112)],
    ],
    HAIR_HI,
  );
  // strands
  for (const [x0, y0, x1, y1] of [
    [118, 132, 112, 160],
    [140, 130, 148, 138],
    [100, 136, 94, 162],
    [162, 134, 168, 166],
    [130, 128, 128, 138],
  ] as const) {
    // The table holds unshifted coordinates, so both y values go through Y here while x stays as
    // it is.
    p.line(x0, Y(y0), x1, Y(y1), P.ink, 2);
  }
  p.path(
    [
      [98, Y(140)],
      [108, Y(132)],
      [120, Y(130)],
    ],
    HAIR_LT,
    3,
  );
  p.path(
    [
      [142, Y(132)],
      [156, Y(136)],
      [166, Y(146)],
    ],
    HAIR_LT,
    3,
  );
  // side locks
  p.poly(
    [
      [74, Y(160)],
      [86, Y(170)],
      [90, Y(230)],
      [84, Y(250)],
      [78, Y(236)],
      [70, Y(210)],
    ],
    HAIR,
  );
  // The left lock mirrored about x = 128. Both are drawn after the ears and the face so they hang
  // in front of them.
  p.poly(
    [
      [182, Y(160)],
      [170, Y(170)],
      [166, Y(230)],
      [172, Y(250)],
      [178, Y(236)],
      [186, Y(210)],
    ],
    HAIR,
  );
  p.path(
    [
      [78, Y(176)],
      [76, Y(214)],
    ],
    HAIR_LT,
    2,
  );
  p.path(
    [
      [180, Y(176)],
      [182, Y(214)],
    ],
    HAIR_LT,
    2,
  );
  // goggles pushed up on the hair
  p.poly(
    [
      [76, Y(122)],
      [128, Y(108)],
      [180, Y(122)],
      [180, Y(132)],
      [128, Y(118)],
      [76, Y(132)],
    ],
    P.bark,
  );
  for (const cx of [104, 152]) {
    // Each lens is stacked from large to small: rim, frame, glass, then a darker lower area and a
    // glint. The last two are shifted the same way on both lenses, not mirrored, so the light
    // appears to come from one side.
    p.ellipse(cx, Y(116), 19, 13, P.ink);
    p.ellipse(cx, Y(116), 17, 11, P.steel);
    p.ellipse(cx, Y(116), 14, 8.5, P.amber);
    p.ellipse(cx + 2, Y(118), 10, 5, P.orange);
    p.ellipse(cx - 6, Y(112), 4, 2.5, P.cream);
  }
  // The bridge spans x 121 to 135 and closes the 10-unit gap between the lens rims, which end at
  // 123 and begin again at 133.
  p.poly(
    [
      [121, Y(112)],
      [135, Y(112)],
      [135, Y(120)],
      [121, Y(120)],
    ],
    P.silver,
  );
  if (pose.sweat) {
    p.poly(
      [
        [178, Y(150)],
        [184, Y(164)],
        [178, Y(170)],
        [172, Y(164)],
      ],
      P.ice,
    );
    // Rounds off the lower part of the pointed drop; both bottom out at Y(170).
    p.ellipse(178, Y(164), 5, 6, P.ice);
    p.ellipse(176, Y(163), 1.5, 2, P.white);
  }
}

/** Draws G into `bmp` at scale s with the drawing's origin at (ox, oy), outlined in ink. */
export function paintG(bmp: Bitmap, pose: GPose, s: number, ox: number, oy: number, outline = true): void {
  // A layer of its own lets the outline trace G alone. Outlining the target directly would also
  // take in whatever was already painted there, such as the backing of the continue faces.
  const layer = new Bitmap(bmp.width, bmp.height);
  const p = new Painter(layer, s, ox, oy);
  drawBody(p);
  drawHead(p, pose);
  // Has to wait until body and head are both down, so that the ink follows their joint silhouette.
  // The diagonal option is on for scales 1 and 0.62 and off for the staff-roll figure at 0.25.
  if (outline) layer.outline(P.ink, { diagonal: s > 0.5 });
  // Copied to (0, 0) because the painter has already applied the offset.
  bmp.blit(layer, 0, 0);
}

/** Greyed copy for the game-over face. */
export function greyed(bmp: Bitmap): Bitmap {
  // Works on a copy, so the bitmap passed in keeps its colours.
  const out = bmp.clone();
  out.map((c) => {
    if (c[3] === 0) return undefined;
    // Weighted brightness. The weights add up to 1, so white stays at 255; a colour of (200, 100,
    // 40) gives 60 + 55 + 6 = 121.
    const l = Math.round(c[0] * 0.3 + c[1] * 0.55 + c[2] * 0.15);
    const g = mix([l, l, l, 255], P.slate, 0.35);
    // Takes the tinted grey but keeps the pixel's own alpha, so soft edges stay soft.
    return [g[0], g[1], g[2], c[3]];
  });
  return out;
}

/**
 * The two worried poses differ only in the eyes, so switching between them reads as a blink.
 */
export const G_POSES = {
  title: { eyes: 'open', mouth: 'calm', brows: 'calm' },
  worried0: { eyes: 'open', mouth: 'worried', brows: 'worried', sweat: true },
  worried1: { eyes: 'half', mouth: 'worried', brows: 'worried', sweat: true },
  down: { eyes: 'closed', mouth: 'worried', brows: 'worried' },
  happy: { eyes: 'happy', mouth: 'smile', brows: 'up', blush: true },
} as const satisfies Record<string, GPose>;
