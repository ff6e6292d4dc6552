/*
 * Draws a winged figure as named animation frames on a 109 by 128 canvas. The body and wings are
 * shaped in a Sculpt and rendered to one bitmap, which is then laid onto a second one over the
 * halo and any afterimages. Visor glint and orb go on last, in front of everything. Poses set the
 * fan of the wings, the reach of the hands and the strength of the effects.
 */
import { Bitmap, PALETTE as P, type AtlasFrameInput } from '../../core/index';
import { Sculpt } from '../Sculpt';
import { MAT } from '../materials';
import { fillSilhouette, glow } from '../fx';

interface Pose {
  bob: number;
  /** Wing fan: angle of the top feather from straight up (radians) and the spread between feathers. */
  wingTop: number;
  wingSpread: number;
  wingLen: number;
  /** Hands: 0 at the sides … 1 joined in front holding an orb. */
  hands: number;
  orb: number;
  /** Feather edges light up. */
  glow: number;
  /** Afterimage offset of a blink (0: none). */
  ghost: number;
}

/**
 * The odd width gives a true middle column, 54, so CX is a whole number here.
 */
const W = 109,
  H = 128,
  CX = 54;

/** Quillan: a winged sorceress in white armour, blade-feathered wings, a golden halo and a teal visor. */
function quillan(p: Pose): Bitmap {
  const s = new Sculpt(W, H);
  const y = p.bob;
  const m = { mirror: true };
  // blade feathers fanning from the back, an inner row of glass feathers over them
  const root: [number, number] = [CX - 8, 46 + y];
  // Builds one feather as a five-point blade from the shared root: half width at the base, full
  // width at 60 percent of its length, then a point. The mirror option supplies the other wing, so
  // angles are given for the left one.
  const feather = (a: number, len: number, width: number, mat: typeof MAT.steel) => {
    const dx = Math.cos(a),
      dy = Math.sin(a);
    const tip: [number, number] = [root[0] + dx * len, root[1] + dy * len];
    const nx = -dy * width,
      ny = dx * width;
    const mid: [number, number] = [root[0] + dx * len * 0.6, root[1] + dy * len * 0.6];
    s.poly(
      [[root[0] + nx * 0.5, root[1] + ny * 0.5], [mid[0] + nx, mid[1] + ny], tip, [mid[0] - nx, mid[1] - ny], [root[0] - nx * 0.5, root[1] - ny * 0.5]],
      mat,
      { ...m, bevel: 2, bias: 0.5 },
    );
  };
  for (let k = 0; k < 6; k++) {
    // Straight up is -PI / 2 and each k turns further out to the left. With a top of 0.2 and a
    // spread of 0.36, the last feather stands 2.0 radians from upright, a little below horizontal.
    // Length peaks at k = 1 and 2: for wingLen 50 these are 48 long and the last is 36.
    feather(-Math.PI / 2 - p.wingTop - k * p.wingSpread, p.wingLen * (1 - Math.abs(k - 1.5) * 0.08), 4, k % 2 ? MAT.steel : MAT.bone);
  }
  for (let k = 0; k < 4; k++) {
    feather(-Math.PI / 2 - p.wingTop - 0.2 - k * p.wingSpread * 1.2, p.wingLen * 0.55, 3, MAT.glass);
  }
  // gown of armour plates
  s.poly(
    [
      [CX - 11, 66 + y],
      [CX + 11, 66 + y],
      [CX + 19, 108 + y],
      [CX, 126 + y],
      [CX - 19, 108 + y],
    ],
    MAT.steel,
    { bevel: 6, bias: 0.8 },
  );
  s.poly(
    [
      [CX - 3, 70 + y],
      [CX + 3, 70 + y],
      [CX + 6, 108 + y],
      [CX, 120 + y],
      [CX - 6, 108 + y],
    ],
    MAT.navy,
    { bevel: 2 },
  );
  s.poly(
    [
      [CX - 19, 106 + y],
      [CX - 14, 104 + y],
      [CX - 2, 121 + y],
      [CX - 4, 124 + y],
    ],
    MAT.gold,
    { ...m, bevel: 1 },
  );
  // torso
  s.ellipse(CX, 56 + y, 10, 13, MAT.steel, { bias: 1 });
  s.rect(CX - 9, 64 + y, 18, 4, MAT.gold, { bevel: 1 });
  s.ellipse(CX, 54 + y, 3.5, 4, MAT.glowCyan);
  s.ellipse(CX - 11, 46 + y, 6, 5, MAT.bone, m);
  // arms
  const h = p.hands;
  const elx = CX - 15 + h * 2,
    ely = 60 + y;
  // At hands 0 the hand is at column 38; at 1 it reaches 50, four short of the centre, and drops 4
  // pixels to sit just above the orb.
  const hx = CX - 16 + h * 12,
    hy = 76 + y + h * 4;
  s.capsule(CX - 11, 48 + y, elx, ely, 3.2, MAT.steel, { ...m, r1: 2.8, bias: 0.5 });
  s.capsule(elx, ely, hx, hy, 2.8, MAT.bone, { ...m, r1: 2.5 });
  // head: crest, face plate, visor
  s.poly(
    [
      [CX, 6 + y],
      [CX + 4, 22 + y],
      [CX - 4, 22 + y],
    ],
    MAT.gold,
    { bevel: 1 },
  );
  s.poly(
    [
      [CX - 6, 24 + y],
      [CX - 17, 10 + y],
      [CX - 9, 28 + y],
    ],
    MAT.bone,
    { ...m, bevel: 1 },
  );
  s.ellipse(CX, 31 + y, 7.5, 8.5, MAT.steel, { bias: 1 });
  s.poly(
    [
      [CX - 5, 33 + y],
      [CX + 5, 33 + y],
      [CX + 3, 40 + y],
      [CX - 3, 40 + y],
    ],
    MAT.skin,
    { bevel: 1, bias: 1 },
  );
  s.rect(CX - 6, 29 + y, 12, 3, MAT.glowCyan, { bevel: 1 });
  const fig = s.render();
  // feather edges
  if (p.glow > 0) glow(fig, root[0], root[1], 30 * p.glow, P.sky, 0.25);
  // A second canvas is needed because the halo and afterimages must lie behind the finished
  // figure.
  const out = new Bitmap(W, H);
  // halo behind the head
  out.ring(CX + 0.5, 22 + y + 0.5, 14, 2, P.gold);
  out.ring(CX + 0.5, 22 + y + 0.5, 12, 1, P.cream);
  if (p.ghost) {
    // afterimages of the blink
    const ghost = fillSilhouette(fig, P.sky);
    // Copies go to both sides, before the figure itself, so they show only where it does not cover
    // them.
    out.blit(ghost, -p.ghost, 0, { alpha: 0.35 });
    out.blit(ghost, p.ghost, 0, { alpha: 0.35 });
  }
  out.blit(fig, 0, 0);
  out.fillRect(CX - 4, 30 + y, 2, 1, P.white);
  if (p.orb > 0) {
    const ox = CX,
      oy = 82 + y;
    glow(out, ox, oy, 8 + p.orb * 10, P.sky, 0.9);
    out.fillEllipse(ox + 0.5, oy + 0.5, 3 + p.orb * 3, 3 + p.orb * 3, P.ice);
    out.fillEllipse(ox + 0.5, oy + 0.5, 1.5 + p.orb * 2, 1.5 + p.orb * 2, P.white);
  }
  return out;
}

export function quillanFrames(): AtlasFrameInput[] {
  // Leaves out bob, so the Pose type makes every frame state its own.
  const rest = { wingTop: 0.2, wingSpread: 0.36, wingLen: 50, hands: 0, orb: 0, glow: 0, ghost: 0 };
  const f: Record<string, Pose[]> = {
    idle: [
      { ...rest, bob: 1 },
      { ...rest, bob: -1, wingTop: 0.28, wingSpread: 0.34 },
    ],
    shoot: [
      { ...rest, bob: 0, hands: 1, orb: 0.4, glow: 0.3 },
      { ...rest, bob: -1, hands: 1, orb: 1, glow: 0.6, wingTop: 0.12 },
    ],
    attack: [
      { ...rest, bob: 0, wingTop: 0.05, wingSpread: 0.44, wingLen: 52, glow: 0.8 },
      { ...rest, bob: -2, wingTop: -0.1, wingSpread: 0.14, wingLen: 52, glow: 0.5 },
      { ...rest, bob: -1, wingTop: -0.05, wingSpread: 0.07, wingLen: 40, ghost: 9 },
      { ...rest, bob: 1, wingTop: 0.45, wingSpread: 0.4, wingLen: 52, glow: 1, hands: 0.3 },
    ],
  };
  return Object.entries(f).flatMap(([anim, list]) => list.map((p, i) => ({ name: `quillan_${anim}${i}.gif`, bitmap: quillan(p) })));
}
