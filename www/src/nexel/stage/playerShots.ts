import type { StageState } from './StageState';
import type { ShotInput } from '../../recipe';
import type { UnitData } from './stageTypes';

const SHOT_SPEED = 3.5;
const SHOT_DEPTH = 50;

/** Steps between volleys: the recipe's normal interval, 0.6 of it under "speed_high". */
export function fireIntervalSteps(shootInterval: number, shootSpeed: string): number {
  return shootSpeed === 'speed_high' ? Math.floor(shootInterval * 0.6) : shootInterval;
}

/** The recipe's fire interval (`shootNormal.interval`, 23 when absent or 0), for every mode. */
export function shootIntervalOf(recipe: StageState['recipe']): number {
  const v = recipe?.playerData?.shootNormal?.interval;
  return typeof v === 'number' && v > 0 ? v : 23;
}

export type FireHost = Pick<StageState, 'shootTimer' | 'shootInterval' | 'shootSpeed'> & VolleyHost;

/** The fire rule, once per unfrozen step of play. */
export function fireRule(host: FireHost): void {
  host.shootTimer += 1;
  if (host.shootTimer >= fireIntervalSteps(host.shootInterval, host.shootSpeed)) {
    host.shootTimer = 0;
    shootBullets(host);
  }
}

export type VolleyHost = Pick<
  StageState,
  'gameStarted' | 'playerDead' | 'theWorldFlg' | 'shootMode' | 'recipe' | 'playerSprite' | 'playerBullets' | 'bulletIdCnt' | 'addSprite' | 'playSound'
>;

function shotRecordFor(host: VolleyHost): ShotInput | undefined {
  const pd = host.recipe?.playerData;
  if (host.shootMode === 'big') return pd?.shootBig;
  if (host.shootMode === '3way') return pd?.shoot3way;
  return pd?.shootNormal;
}

/** One volley for the current shot mode. A mode without a record fires the normal shot. */
export function shootBullets(host: VolleyHost): void {
  if (!host.gameStarted || host.playerDead || host.theWorldFlg) return;
  const record = shotRecordFor(host) ?? host.recipe?.playerData?.shootNormal ?? {};
  const frame = record.texture?.[0] || 'shot00.gif';
  const px = host.playerSprite.x;
  const py = host.playerSprite.y;
  const make = (x: number, angle: number, rotation: number, scale: number) => {
    const s = host.addSprite(x, py - 16, frame, SHOT_DEPTH);
    s.rotation = rotation;
    if (scale !== 1) s.setScale(scale);
    s.shot = { damage: record.damage ?? 1, angle, bulletId: host.bulletIdCnt };
    host.bulletIdCnt += 1;
    host.playerBullets.push(s);
  };
  if (host.shootMode === '3way') {
    for (const a of [-1, 0, 1]) make(px + 10 * a, 0.15 * a, -Math.PI / 2 + 0.2 * a, 1);
  } else {
    make(px, 0, -Math.PI / 2, host.shootMode === 'big' ? 1.5 : 1);
  }
  host.playSound('se_shoot', 0.3);
}

/** Moves every shot one step, runs down hit tints and drops shots above the top. */
export function updatePlayerBullets(host: Pick<StageState, 'playerBullets'>): void {
  const list = host.playerBullets;
  for (let i = list.length - 1; i >= 0; i--) {
    const s = list[i];
    if (!s || !s.active) {
      list.splice(i, 1);
      continue;
    }
    const d = s.shot;
    if (d && d._tintTimer !== undefined && d._tintTimer > 0) {
      d._tintTimer -= 1;
      if (d._tintTimer === 0) s.clearTint();
    }
    s.y -= SHOT_SPEED;
    s.x += (d?.angle ?? 0) * SHOT_SPEED;
    if (s.y < -20) {
      s.destroy();
      list.splice(i, 1);
    }
  }
}

/**
 * The big-shot rule: one big shot damages one unit on first contact and on its 15th further
 * overlapping step, never more.
 */
export function bigShotDamages(unit: UnitData, bulletId: number): boolean {
  const map = (unit.bigShotHits ??= new Map<number, { hits: number; frames: number }>());
  const rec = map.get(bulletId);
  if (!rec) {
    map.set(bulletId, { hits: 0, frames: 0 });
    return true;
  }
  rec.frames += 1;
  if (rec.frames % 15 === 0) {
    rec.hits += 1;
    return rec.hits <= 1;
  }
  return false;
}
