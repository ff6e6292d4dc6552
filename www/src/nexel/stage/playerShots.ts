import type { StageState } from './StageState';
import type { ShotInput } from '../../recipe';
import type { StageSprite, UnitData } from './stageTypes';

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
  'gameStarted' | 'playerDead' | 'theWorldFlg' | 'shootMode' | 'recipe' | 'playerSprite' | 'playerBullets' | 'bulletIdCnt' | 'takeShot' | 'playSound'
>;

function shotRecordFor(host: VolleyHost): ShotInput | undefined {
  const pd = host.recipe?.playerData;
  if (host.shootMode === 'big') return pd?.shootBig;
  if (host.shootMode === '3way') return pd?.shoot3way;
  return pd?.shootNormal;
}

const NO_RECORD: ShotInput = {};

// Worked out once: code not yet optimised makes a new number each time it works out a fraction.
const UP = -Math.PI / 2;
/** The 3-way volley's outer shots turn 0.2 off straight up, and drift 0.15 a pixel sideways for each pixel up. */
const LEFT_ROTATION = UP - 0.2;
const RIGHT_ROTATION = UP + 0.2;
/** A shot starts this far above the fighter's centre. */
const FIRED_ABOVE = 16;

/**
 * One shot of a volley, `dx` whole pixels beside the fighter; its record is the sprite's own,
 * rewritten for each use. The shot is placed by the shot walk that follows in the same step:
 * the volley runs a few times a second, too seldom to be optimised, and there every fighter
 * position it read and every fraction it worked out would be a new number.
 */
function fireOne(host: VolleyHost, record: ShotInput, frame: string, dx: number, angle: number, rotation: number, scale: number): void {
  const s = host.takeShot(frame, SHOT_DEPTH);
  s.rotation = rotation;
  if (scale !== 1) s.setScale(scale);
  // every field from the start, the tint countdown at 0 for none, so the record never changes layout
  const d = (s.shot ??= { damage: 1, angle: 0, bulletId: 0, _tintTimer: 0, _dx: 0, _unplaced: false });
  d.damage = record.damage ?? 1;
  d.angle = angle;
  d.bulletId = host.bulletIdCnt;
  d._tintTimer = 0;
  d._dx = dx;
  d._unplaced = true;
  host.bulletIdCnt += 1;
  // after the last shot, in a free slot when there is one (see `updatePlayerBullets`)
  const list = host.playerBullets;
  let end = list.length;
  while (end > 0 && !list[end - 1]) end--;
  if (end < list.length) list[end] = s;
  else list.push(s);
}

/** One volley for the current shot mode. A mode without a record fires the normal shot. */
export function shootBullets(host: VolleyHost): void {
  if (!host.gameStarted || host.playerDead || host.theWorldFlg) return;
  const record = shotRecordFor(host) ?? host.recipe?.playerData?.shootNormal ?? NO_RECORD;
  const frame = record.texture?.[0] || 'shot00.gif';
  if (host.shootMode === '3way') {
    fireOne(host, record, frame, -10, -0.15, LEFT_ROTATION, 1);
    fireOne(host, record, frame, 0, 0, UP, 1);
    fireOne(host, record, frame, 10, 0.15, RIGHT_ROTATION, 1);
  } else {
    fireOne(host, record, frame, 0, 0, UP, host.shootMode === 'big' ? 1.5 : 1);
  }
  host.playSound('se_shoot', 0.3);
}

/** Puts out every shot in flight and starts a new list (a freeze, the SP attack, a boss's end). */
export function clearPlayerShots(host: Pick<StageState, 'playerBullets'>): void {
  for (const s of host.playerBullets) if (s && s.active) s.destroy();
  host.playerBullets = [];
}

/**
 * Empties the slot of `s` in the shot list. The list never gets shorter in a run: a shot leaves
 * it by its slot becoming null, the walk closes the gaps, and new shots go into the freed slots.
 * An array that shrinks lets the engine trim its storage (down to none when it empties), and the
 * next shots would grow it into a new one.
 */
export function vacateShotSlot(list: (StageSprite | null)[], s: StageSprite): void {
  const k = list.indexOf(s);
  if (k >= 0) list[k] = null;
}

/**
 * Places the shots fired this step beside the fighter, moves every shot one step, runs down hit
 * tints and drops shots above the top; then closes the gaps in the list, keeping the order, with
 * the slots freed left at its end as nulls.
 */
export function updatePlayerBullets(host: Pick<StageState, 'playerBullets' | 'dropShot' | 'playerSprite'>): void {
  const list = host.playerBullets;
  const n = list.length;
  for (let i = n - 1; i >= 0; i--) {
    const s = list[i];
    if (!s) continue;
    if (!s.active) {
      list[i] = null;
      continue;
    }
    const d = s.shot;
    if (d !== undefined && d._unplaced === true) {
      const p = host.playerSprite;
      d._unplaced = false;
      s.x = p.x + (d._dx ?? 0);
      s.y = p.y - FIRED_ABOVE;
    }
    s.y -= SHOT_SPEED;
    // no `?? 0` merging a record's fraction with a whole number: compiled code would box the fraction
    if (d !== undefined) {
      if (d._tintTimer !== undefined && d._tintTimer > 0) {
        d._tintTimer -= 1;
        if (d._tintTimer === 0) s.clearTint();
      }
      const angle = d.angle;
      if (angle !== 0) s.x += angle * SHOT_SPEED;
    }
    if (s.y < -20) {
      // which also empties its slot
      host.dropShot(s);
    }
  }
  let w = 0;
  for (let i = 0; i < n; i++) {
    const s = list[i];
    if (!s) continue;
    if (i !== w) {
      list[w] = s;
      list[i] = null;
    }
    w++;
  }
}

const SHOT_HIT_TINT = 0xfff000;
/** Steps a hit shot stays tinted after its last contact. */
const SHOT_TINT_STEPS = 5;

/**
 * A shot touching something: tinted for five more steps. A shot already tinted is only given
 * its steps again (a big shot touches for many steps in a row).
 */
export function tintHitShot(s: StageSprite): void {
  const d = s.shot!;
  if (!(d._tintTimer !== undefined && d._tintTimer > 0)) s.setTint(SHOT_HIT_TINT);
  d._tintTimer = SHOT_TINT_STEPS;
}

function holdsShot(shots: readonly (StageSprite | null | undefined)[], bulletId: number): boolean {
  for (let j = 0; j < shots.length; j++) if (shots[j]?.shot?.bulletId === bulletId) return true;
  return false;
}

/**
 * The big-shot rule: one big shot damages one unit on first contact and on its 15th further
 * overlapping step, never more. The unit keeps a count for each shot that touched it, in
 * parallel arrays reused in place; when `liveShots` is given, a new shot first drops the counts of
 * shots no longer in it (a shot gone from the list never touches again), so the arrays stay as
 * long as the shots alive and a contact makes no record.
 */
export function bigShotDamages(unit: UnitData, bulletId: number, liveShots?: readonly (StageSprite | null | undefined)[]): boolean {
  const l = (unit.bigShotHits ??= { ids: [], frames: [], hits: [], n: 0 });
  const ids = l.ids;
  for (let i = 0; i < l.n; i++) {
    if (ids[i] !== bulletId) continue;
    l.frames[i] += 1;
    if (l.frames[i] % 15 !== 0) return false;
    l.hits[i] += 1;
    return l.hits[i] <= 1;
  }
  if (liveShots) {
    let w = 0;
    for (let i = 0; i < l.n; i++) {
      if (!holdsShot(liveShots, ids[i])) continue;
      ids[w] = ids[i];
      l.frames[w] = l.frames[i];
      l.hits[w] = l.hits[i];
      w++;
    }
    l.n = w;
  }
  const k = l.n++;
  ids[k] = bulletId;
  l.frames[k] = 0;
  l.hits[k] = 0;
  return true;
}
