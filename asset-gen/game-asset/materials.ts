/*
 * Defines the shared surfaces as named, ordered colour ramps for the sculpting code, so a unit
 * picks a material instead of listing colours. Steel, for example, runs from ink to white in seven
 * steps. A colour listed twice in a row takes two steps of its ramp, as night does in `dark`. Only
 * the glow entries carry the emissive flag. The closing `satisfies` checks each entry yet keeps
 * the exact keys, so a misspelt material name fails to compile.
 */
import { PALETTE as P, type Rgba } from '../core/index';
import type { Material } from './Sculpt';

/**
 * `extra` is spread last, so a ramp passed in it would replace the first argument.
 */
const m = (ramp: Rgba[], extra: Partial<Material> = {}): Material => ({ ramp, ...extra });

/** The surfaces every unit is built from; all colours come from the one palette. */
export const MAT = {
  steel: m([P.ink, P.night, P.slate, P.steel, P.silver, P.mist, P.white]),
  gunmetal: m([P.ink, P.night, P.slate, P.steel, P.silver]),
  dark: m([P.ink, P.night, P.night, P.slate, P.steel]),
  red: m([P.ink, P.blood, P.crimson, P.red, P.coral, P.cream]),
  crimson: m([P.ink, P.blood, P.blood, P.crimson, P.red, P.coral]),
  gold: m([P.bark, P.rust, P.orange, P.amber, P.gold, P.cream]),
  brass: m([P.ink, P.bark, P.rust, P.wood, P.sand, P.cream]),
  green: m([P.ink, P.moss, P.green, P.lime, P.mint]),
  olive: m([P.ink, P.moss, P.moss, P.green, P.lime]),
  blue: m([P.ink, P.navy, P.blue, P.sky, P.ice, P.white]),
  navy: m([P.ink, P.night, P.navy, P.blue, P.sky]),
  violet: m([P.ink, P.plum, P.violet, P.magenta, P.pink, P.white]),
  plum: m([P.ink, P.night, P.plum, P.violet, P.magenta]),
  hide: m([P.ink, P.night, P.plum, P.plum, P.violet, P.magenta]),
  membrane: m([P.ink, P.night, P.night, P.plum, P.violet]),
  wood: m([P.ink, P.bark, P.rust, P.wood, P.sand, P.cream]),
  skin: m([P.bark, P.rust, P.wood, P.sand, P.skin, P.cream]),
  stone: m([P.ink, P.night, P.slate, P.steel, P.silver, P.mist]),
  bone: m([P.bark, P.wood, P.sand, P.skin, P.cream, P.white]),
  glass: m([P.navy, P.blue, P.sky, P.ice, P.white]),
  glowRed: m([P.blood, P.crimson, P.red, P.red, P.orange, P.gold, P.white], { emissive: true }),
  glowCyan: m([P.blue, P.sky, P.ice, P.white], { emissive: true }),
  glowGold: m([P.orange, P.amber, P.gold, P.cream, P.white], { emissive: true }),
  glowViolet: m([P.violet, P.magenta, P.pink, P.white], { emissive: true }),
  glowGreen: m([P.green, P.lime, P.mint, P.white], { emissive: true }),
} as const satisfies Record<string, Material>;
