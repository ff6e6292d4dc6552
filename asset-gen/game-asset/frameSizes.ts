/*
 * Holds the expected size of each atlas frame, keyed by file name. Fixed tables cover the units,
 * effects and boss shots, while the boss names come from the imported name lists and are joined to
 * those sizes on demand. The merged map is the reference that drawn frames are checked against,
 * and its insertion order is the order they are handed to the packer.
 */
import { BOSS_FIRST_FRAME_SIZE, BOSS_FRAME_NAMES, type BossKey } from './bossFrameNames';

export interface Size {
  w: number;
  h: number;
}

/**
 * Numbers run from 0 and are padded to `pad` digits: a count of 7 with pad 2 gives 00 to 06. All
 * names of one run share a single Size object, so it must not be modified.
 */
const seq = (prefix: string, count: number, size: Size, pad = 1): [string, Size][] =>
  Array.from({ length: count }, (_, i) => [`${prefix}${String(i).padStart(pad, '0')}.gif`, size]);

const U: Size = { w: 32, h: 32 };

/** Every frame of the `game_asset` atlas besides the bosses' own, at its size. */
export const UNIT_FRAME_SIZES: ReadonlyMap<string, Size> = new Map<string, Size>([
  ...seq('soliderA', 3, U),
  ...seq('soliderB', 3, U),
  ...seq('soliderC', 3, U),
  ...seq('tora', 10, U),
  ...['woodenbox', 'drum', 'launchpad', 'slotA', 'slotB', 'baraA', 'baraB', 'quillansamazou'].map((n): [string, Size] => [`${n}.gif`, U]),
  ...seq('barrier', 4, { w: 96, h: 96 }),
  ['barrierEffect.gif', { w: 96, h: 96 }],
  ...seq('barrierItem', 2, { w: 45, h: 32 }),
  ...seq('powerup3way', 2, U),
  ...seq('powerupBig', 2, U),
  ...seq('speedupItem', 2, U),
  ...seq('boss_dengerous', 3, { w: 72, h: 29 }),
  ...seq('cutin', 9, { w: 256, h: 142 }),
  ...seq('explosion', 7, { w: 128, h: 128 }, 2),
  ...seq('spExplosion', 8, { w: 128, h: 128 }, 2),
  ...seq('guard', 5, U),
  ...seq('hit', 5, U),
  ...seq('missile', 2, { w: 12, h: 24 }),
  ...seq('normalProjectile', 3, { w: 12, h: 12 }),
  ...seq('quillanProjectile', 3, { w: 14, h: 14 }),
  ...seq('player', 6, { w: 32, h: 64 }, 2),
  ...seq('shot', 4, { w: 21, h: 9 }, 2),
  ...seq('shotBig', 4, { w: 26, h: 23 }, 2),
  ['stagebgOver.gif', { w: 256, h: 256 }],
]);

/** Boss-shot frame sizes by their list's field. */
export const BOSS_SHOT_SIZES: Record<BossKey, Record<string, Size>> = {
  boss0: {},
  boss1: { bulletData: { w: 16, h: 16 } },
  boss2: { bulletDataA: { w: 10, h: 18 }, bulletDataB: { w: 30, h: 30 } },
  boss3: { bulletDataA: { w: 14, h: 14 }, bulletDataB: { w: 12, h: 12 } },
  boss4: { bulletDataA: { w: 56, h: 16 }, bulletDataB: { w: 32, h: 32 }, bulletDataC: { w: 18, h: 18 } },
  bossExtra: { bulletDataA: { w: 14, h: 14 }, bulletDataB: { w: 36, h: 36 } },
};

/** Every frame of the atlas with its size: units, effects, bosses (all frames of a boss share its first frame's size), boss shots. */
export function allFrameSizes(): Map<string, Size> {
  // A copy, so adding boss names leaves the shared table untouched.
  const out = new Map(UNIT_FRAME_SIZES);
  for (const key of Object.keys(BOSS_FRAME_NAMES) as BossKey[]) {
    const set = BOSS_FRAME_NAMES[key];
    // A name used by several animations is stored once, since the map is keyed by name.
    for (const list of Object.values(set.anim)) for (const n of list) out.set(n, BOSS_FIRST_FRAME_SIZE[key]);
    for (const [field, list] of Object.entries(set.projectiles)) {
      const size = BOSS_SHOT_SIZES[key][field];
      // A missing size matters only when the list has names; an empty shot list passes and adds
      // nothing.
      if (!size && list.length) throw new Error(`no size for ${key}.${field}`);
      for (const n of list) out.set(n, size);
    }
  }
  return out;
}
