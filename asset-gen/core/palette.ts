/*
 * Defines the named colours once and builds the shading ramps out of those same entries, so
 * changing a colour in PALETTE changes it in each ramp that uses it. rampAt turns a brightness
 * fraction into one of the ramp's own colours and does not blend, which keeps shaded pictures
 * inside the palette.
 */
import { rgba, type Rgba } from './Rgba';

/**
 * The one palette every picture of the game is drawn from. Ramps run dark → light
 * so shading code can step along them; `ink` is the outline colour.
 */
export const PALETTE = {
  ink: rgba('#140c1c'),
  night: rgba('#221c35'),
  slate: rgba('#3a3a5c'),
  steel: rgba('#5d6b85'),
  silver: rgba('#94a3b8'),
  mist: rgba('#cfd8e3'),
  white: rgba('#ffffff'),

  blood: rgba('#5a1026'),
  crimson: rgba('#a3203a'),
  red: rgba('#e43b44'),
  coral: rgba('#ff7b6b'),

  rust: rgba('#7a3a1c'),
  orange: rgba('#f77622'),
  amber: rgba('#feae34'),
  gold: rgba('#fee761'),
  cream: rgba('#fff4c4'),

  moss: rgba('#1e4a30'),
  green: rgba('#3e8948'),
  lime: rgba('#63c74d'),
  mint: rgba('#b6f5a0'),

  navy: rgba('#1a2a6c'),
  blue: rgba('#2468d8'),
  sky: rgba('#2ce8f5'),
  ice: rgba('#a8f4ff'),

  plum: rgba('#3e1f5c'),
  violet: rgba('#7a3fc4'),
  magenta: rgba('#d23cd2'),
  pink: rgba('#ff8ae8'),

  bark: rgba('#3f2a1e'),
  wood: rgba('#8a5a34'),
  sand: rgba('#c8935a'),
  skin: rgba('#f2c29c'),
} as const satisfies Record<string, Rgba>;

/**
 * Derived from the keys, so a colour added to PALETTE becomes a valid name without an edit here.
 */
export type PaletteName = keyof typeof PALETTE;

/** Ramps for shading, darkest first. */
export const RAMPS = {
  grey: [PALETTE.ink, PALETTE.night, PALETTE.slate, PALETTE.steel, PALETTE.silver, PALETTE.mist, PALETTE.white],
  red: [PALETTE.ink, PALETTE.blood, PALETTE.crimson, PALETTE.red, PALETTE.coral, PALETTE.cream],
  fire: [PALETTE.blood, PALETTE.crimson, PALETTE.red, PALETTE.orange, PALETTE.amber, PALETTE.gold, PALETTE.cream, PALETTE.white],
  green: [PALETTE.ink, PALETTE.moss, PALETTE.green, PALETTE.lime, PALETTE.mint],
  blue: [PALETTE.ink, PALETTE.navy, PALETTE.blue, PALETTE.sky, PALETTE.ice, PALETTE.white],
  violet: [PALETTE.ink, PALETTE.plum, PALETTE.violet, PALETTE.magenta, PALETTE.pink, PALETTE.white],
  wood: [PALETTE.ink, PALETTE.bark, PALETTE.rust, PALETTE.wood, PALETTE.sand, PALETTE.cream],
  gold: [PALETTE.ink, PALETTE.rust, PALETTE.orange, PALETTE.amber, PALETTE.gold, PALETTE.cream],
} as const satisfies Record<string, readonly Rgba[]>;

/** Picks along a ramp by t in [0, 1]. */
export function rampAt(ramp: readonly Rgba[], t: number): Rgba {
  // Clamps t, then rounds to the nearest step. On the seven-colour grey ramp t = 0.5 gives index
  // 3, steel; on the five-colour green ramp t = 0.3 gives 1.2, so index 1, moss. The ramp needs at
  // least one colour.
  const i = Math.round(Math.max(0, Math.min(1, t)) * (ramp.length - 1));
  return ramp[i];
}
