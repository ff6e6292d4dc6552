/**
 * Frame names of every boss animation and boss shot in the `game_asset` atlas.
 * The recipe writes these lists into its boss records and the atlas draws exactly
 * these frames, so the two always match character for character.
 */

export type BossKey = 'boss0' | 'boss1' | 'boss2' | 'boss3' | 'boss4' | 'bossExtra';

export interface BossFrameSet {
  /** The record's `name` (the boss word). */
  name: string;
  /** The record's `anim` lists; `idle` comes first and its first frame sets the boss box. */
  anim: Record<string, string[]>;
  /** Frame lists of the record's shot records, keyed by field (`bulletData`, `bulletDataA`, …). */
  projectiles: Record<string, string[]>;
}

/** `<word>_<anim><n>.gif` for n in 0…count−1. */
function frames(word: string, anim: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${word}_${anim}${i}.gif`);
}

export const BOSS_FRAME_NAMES: Record<BossKey, BossFrameSet> = {
  boss0: {
    name: 'dravik',
    anim: { idle: frames('dravik', 'idle', 4), attack: frames('dravik', 'attack', 2) },
    // kept empty on purpose: its shots fall back to the default enemy shot
    projectiles: { bulletData: [] },
  },
  boss1: {
    name: 'tessaro',
    anim: {
      idle: frames('tessaro', 'idle', 4),
      charge: frames('tessaro', 'charge', 2),
      attack: frames('tessaro', 'attack', 2),
      shoot: frames('tessaro', 'shoot', 2),
    },
    projectiles: { bulletData: frames('tessaro', 'projectile', 3) },
  },
  boss2: {
    name: 'khoram',
    anim: {
      idle: frames('khoram', 'idle', 2),
      charge: frames('khoram', 'charge', 2),
      shoot: frames('khoram', 'shoot', 1),
      attack: frames('khoram', 'attack', 1),
    },
    projectiles: { bulletDataA: frames('khoram', 'projectileA', 2), bulletDataB: frames('khoram', 'projectileB', 3) },
  },
  boss3: {
    name: 'quillan',
    anim: {
      idle: frames('quillan', 'idle', 2),
      shoot: frames('quillan', 'shoot', 2),
      attack: frames('quillan', 'attack', 4),
    },
    projectiles: { bulletDataA: frames('quillan', 'projectileA', 2), bulletDataB: frames('quillan', 'projectileB', 2) },
  },
  boss4: {
    name: 'prellis',
    anim: {
      idle: frames('prellis', 'idle', 4),
      wait: frames('prellis', 'wait', 2),
      charge: frames('prellis', 'charge', 2),
      shoot: frames('prellis', 'shoot', 2),
    },
    projectiles: {
      bulletDataA: frames('prellis', 'beam', 2),
      // the smoke plays once, then repeats from frame 6 to the end
      bulletDataB: frames('prellis', 'smoke', 10),
      bulletDataC: frames('prellis', 'meka', 2),
    },
  },
  bossExtra: {
    name: 'ozmund',
    anim: {
      idle: ['ozmund_idle0.gif', 'ozmund_idle1.gif'],
      vexmor: ['ozmund_vexmorin0.gif', 'ozmund_vexmorin1.gif', 'ozmund_vexmorin2.gif'],
      vexmorFinish: ['ozmund_vexmorin_finish0.gif', 'ozmund_vexmorin_finish1.gif'],
      vexmorFinishTen: ['ozmund_vexmorin_finish_ten.gif'],
      shootA: frames('ozmund', 'shootA', 2),
      shootB: frames('ozmund', 'shootB', 2),
    },
    projectiles: { bulletDataA: frames('ozmund', 'projectileA', 2), bulletDataB: frames('ozmund', 'projectileB', 3) },
  },
};

/** First-idle-frame sizes: hit areas and dive lines are computed from them. */
export const BOSS_FIRST_FRAME_SIZE: Record<BossKey, { w: number; h: number }> = {
  boss0: { w: 82, h: 124 },
  boss1: { w: 128, h: 132 },
  boss2: { w: 115, h: 128 },
  boss3: { w: 109, h: 128 },
  boss4: { w: 242, h: 182 },
  bossExtra: { w: 86, h: 128 },
};

/** Every boss and boss-shot frame name, each once. */
export function allBossFrameNames(): string[] {
  const out = new Set<string>();
  for (const set of Object.values(BOSS_FRAME_NAMES)) {
    for (const list of Object.values(set.anim)) list.forEach((n) => out.add(n));
    for (const list of Object.values(set.projectiles)) list.forEach((n) => out.add(n));
  }
  return [...out];
}
