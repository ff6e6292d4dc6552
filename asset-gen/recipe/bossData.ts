import { BOSS_FRAME_NAMES, type BossKey } from '../game-asset/bossFrameNames';
import type { BossRecord, ProjectileRecord } from '../../www/src/recipe';

// Frame names come from the atlas generator's own table, so every `anim` list and
// shot texture names a frame that the atlas draws.

type ShotValues = Omit<ProjectileRecord, 'texture' | 'name'>;

function shot(boss: BossKey, field: string, values: ShotValues): ProjectileRecord {
  const texture = BOSS_FRAME_NAMES[boss].projectiles[field];
  if (!texture) throw new Error(`no shot frames for ${boss}.${field}`);
  return { ...values, texture: [...texture] };
}

function anim(boss: BossKey): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [key, list] of Object.entries(BOSS_FRAME_NAMES[boss].anim)) out[key] = [...list];
  return out;
}

type BossBase = Pick<BossRecord, 'hp' | 'score' | 'spgage' | 'interval' | 'shadowReverse' | 'shadowOffsetY'>;

function boss(
  key: BossKey,
  base: BossBase,
  shots: Partial<Record<'bulletData' | 'bulletDataA' | 'bulletDataB' | 'bulletDataC', ProjectileRecord>>,
): BossRecord {
  return { name: BOSS_FRAME_NAMES[key].name, ...base, anim: anim(key), ...shots };
}

export const bossData: Record<BossKey, BossRecord> = {
  // Dravik fires the bare default shot: its record stays empty on purpose
  boss0: boss(
    'boss0',
    { hp: 150, score: 2200, spgage: 5, interval: 100, shadowReverse: true, shadowOffsetY: 50 },
    {
      bulletData: {},
    },
  ),
  boss1: boss(
    'boss1',
    { hp: 200, score: 3000, spgage: 5, interval: 150, shadowReverse: false, shadowOffsetY: 127 },
    {
      // sturdy shots: eight hits to break one, worth it for the gauge
      bulletData: shot('boss1', 'bulletData', { score: 200, spgage: 3, hp: 8, speed: 1.7, damage: 1 }),
    },
  ),
  boss2: boss(
    'boss2',
    { hp: 250, score: 4500, spgage: 5, interval: 200, shadowReverse: true, shadowOffsetY: 10 },
    {
      bulletDataA: shot('boss2', 'bulletDataA', { score: 50, spgage: 1, hp: 1, speed: 2, damage: 1 }),
      // the slow power shot hits twice as hard and soaks ten hits
      bulletDataB: shot('boss2', 'bulletDataB', { score: 300, spgage: 5, hp: 10, speed: 0.9, damage: 2 }),
    },
  ),
  boss3: boss(
    'boss3',
    { hp: 300, score: 6000, spgage: 5, interval: 250, shadowReverse: true, shadowOffsetY: 10 },
    {
      bulletDataA: shot('boss3', 'bulletDataA', { score: 50, spgage: 1, hp: 1, speed: 2.2, damage: 1 }),
      // ring shots come in dozens, so they score nothing
      bulletDataB: shot('boss3', 'bulletDataB', { score: 0, spgage: 0, hp: 1, speed: 1.3, damage: 1 }),
    },
  ),
  boss4: boss(
    'boss4',
    { hp: 500, score: 22222, spgage: 5, interval: 300, shadowReverse: false, shadowOffsetY: 120 },
    {
      // beams cannot realistically be shot down
      bulletDataA: shot('boss4', 'bulletDataA', { score: 0, spgage: 0, hp: 50, speed: 4.5, damage: 1 }),
      bulletDataB: shot('boss4', 'bulletDataB', { score: 100, spgage: 2, hp: 3, speed: 1.6, damage: 1 }),
      bulletDataC: shot('boss4', 'bulletDataC', { score: 200, spgage: 3, hp: 2, speed: 1.2, damage: 1 }),
    },
  ),
  bossExtra: boss(
    'bossExtra',
    { hp: 350, score: 8000, spgage: 30, interval: 200, shadowReverse: true, shadowOffsetY: 10 },
    {
      bulletDataA: shot('bossExtra', 'bulletDataA', { score: 50, spgage: 1, hp: 1, speed: 3, damage: 1 }),
      bulletDataB: shot('bossExtra', 'bulletDataB', { score: 500, spgage: 8, hp: 20, speed: 1.4, damage: 2 }),
    },
  ),
};
