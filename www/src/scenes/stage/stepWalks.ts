/**
 * The walks of one logic step over the stage's lists: every hittable unit against the player's
 * shots, the barrier or the ship, and every falling item against the ship. Both stay correct
 * while units die, shoot or leave during the walk.
 */
import type { Container } from 'pixi.js';
import { BOSS_STATES, GAME_DIMENSIONS, PLAYER_STATES } from '../../constants';
import type { Bullet } from '../../game-objects/Bullet';
import { gameState } from '../../gameState';
import type { GameScene, HitEntry } from '../GameScene';
import { contactGrab } from './bossPhase';
import { WalkHitTest } from './hitRects';
import { removeChildIfPresent, removeFromArray, resolveHitTest } from './sceneHelpers';

/** Player shots hit only units at or below this line. */
const SHOOTING_ZONE_TOP = 40;
const BIG_SHOT_REPEAT_STEPS = 15;
const ITEM_FALL_PX = 1;
const ITEM_GONE_Y = GAME_DIMENSIONS.HEIGHT - 10;

export interface BigShotCount {
  hits: number;
  steps: number;
}

// One for the whole edition: the walks run one at a time on the page's one thread.
const pairs = new WalkHitTest();
const shots: Bullet[] = [];

export function walkHitList(scene: GameScene): void {
  const list = scene.enemyHitTestList;
  // The player's shots all moved before the walk; one that dies in it is skipped from then on.
  const fired = scene.player.bulletList;
  shots.length = 0;
  for (let s = 0; s < fired.length; s++) shots.push(fired[s]);
  pairs.begin(resolveHitTest(), shots.length);
  let i = 0;
  while (i < list.length && scene.enemyHitTestList === list) {
    const entry = list[i];
    // A fallen entry still steps (the stage-3 decoy, shot down on its way, still calls the
    // hidden boss in) but is never tested again.
    if (entry && entry.unit && !entry.destroyed) visitEntry(scene, entry);
    // An entry that left the list during its visit leaves the next one at the same index.
    if (list[i] === entry) i++;
    else {
      const at = list.indexOf(entry);
      if (at !== -1) i = at + 1;
    }
  }
  shots.length = 0;
}

function visitEntry(scene: GameScene, entry: HitEntry): void {
  entry.loop(scene.stageBgAmountMove);
  if (scene.isFallen(entry)) return;
  const unit = entry.unit as Container;
  pairs.visit(unit);
  const { player } = scene;
  // Only a hit runs anything that can make the entry fall, so it is asked again only after one.
  let struck = false;
  if (unit.y >= SHOOTING_ZONE_TOP && shots.length > 0) {
    const half = pairs.widthOf(unit) / 2;
    if (unit.x >= -half && unit.x <= GAME_DIMENSIONS.WIDTH - half) {
      for (let s = 0; s < shots.length; s++) {
        const shot = shots[s];
        if (!shot.unit || shot.destroyed || shot.deadFlg || !pairs.hitShot(unit, s, shot.unit)) continue;
        shotHits(scene, entry, shot);
        struck = true;
        if (scene.isFallen(entry)) return;
      }
    }
  }
  if (player.barrierFlg) {
    if (pairs.hit(unit, player.barrier)) {
      player.barrierHitEffect();
      entry.dead();
      struck = true;
    }
  } else if (player.unit?.parent === player && pairs.hit(unit, player.unit)) {
    if (entry.name === 'ozmund') contactGrab(scene);
    else scene.playerDamage(1);
    struck = true;
  }
  const now = entry.unit;
  if (!now || (struck && scene.isFallen(entry))) return;
  if (now.label !== BOSS_STATES.UNIT_NAME && isOutOfBounds(now)) {
    removeChildIfPresent(scene.unitContainer, entry);
    removeFromArray(scene.enemyHitTestList, entry);
  }
}

/** One player shot over one entry; the rule follows the player's current mode, not the shot's kind. */
function shotHits(scene: GameScene, entry: HitEntry, shot: Bullet): void {
  const mode = scene.player.shootMode;
  if (mode === PLAYER_STATES.SHOOT_NAME_NORMAL || mode === PLAYER_STATES.SHOOT_NAME_3WAY) {
    damage(entry, shot.damage, shot);
  } else if (mode === PLAYER_STATES.SHOOT_NAME_BIG) {
    let counts = scene.bigShotCounts.get(entry);
    if (!counts) scene.bigShotCounts.set(entry, (counts = new Map<unknown, BigShotCount>()));
    const count = counts.get(shot.id);
    if (!count) {
      counts.set(shot.id, { hits: 0, steps: 0 });
      damage(entry, shot.damage, shot);
    } else {
      count.steps += 1;
      if (count.steps % BIG_SHOT_REPEAT_STEPS === 0) {
        count.hits += 1;
        if (count.hits <= 1) damage(entry, shot.damage, shot);
      }
    }
  } else {
    damage(entry, 1, shot);
  }
}

export function walkItems(scene: GameScene): void {
  const list = scene.itemHitTestList;
  const hit = resolveHitTest();
  const { player } = scene;
  for (const item of [...list]) {
    if (item.destroyed) {
      removeFromArray(list, item);
      continue;
    }
    item.y += ITEM_FALL_PX;
    if (player.unit && hit(item, player.unit)) {
      pickUp(scene, item.label);
      removeChildIfPresent(scene.unitContainer, item);
      removeFromArray(list, item);
      item.destroy();
    } else if (item.y >= ITEM_GONE_Y) {
      removeChildIfPresent(scene.unitContainer, item);
      removeFromArray(list, item);
      item.destroy();
    }
  }
}

function pickUp(scene: GameScene, name: string): void {
  const { player } = scene;
  if (name === PLAYER_STATES.SHOOT_SPEED_HIGH) {
    gameState.shootSpeed = PLAYER_STATES.SHOOT_SPEED_HIGH;
    player.shootSpeedChange(PLAYER_STATES.SHOOT_SPEED_HIGH);
  } else if (name === PLAYER_STATES.BARRIER) {
    player.barrierStart();
  } else {
    // A new shot type loses the speed-up; the type already held keeps it.
    if (player.shootMode !== name) {
      gameState.shootSpeed = PLAYER_STATES.SHOOT_SPEED_NORMAL;
      player.shootSpeedChange(PLAYER_STATES.SHOOT_SPEED_NORMAL);
    }
    gameState.shootMode = name;
    player.shootModeChange(name);
  }
}

function isOutOfBounds(unit: Container): boolean {
  return unit.x <= -50 || unit.x >= GAME_DIMENSIONS.WIDTH + 33 || unit.y <= -33 || unit.y >= GAME_DIMENSIONS.HEIGHT;
}

/** The entry takes the shot's damage, then the shot takes 1 with what the entry has left. */
function damage(entry: HitEntry, amount: number, shot: Bullet): void {
  entry.onDamage(amount);
  if (!shot.destroyed) shot.onDamage(1, entry.hp);
}
