import type { StageState } from './StageState';
import { fireRule, updatePlayerBullets, bigShotDamages, tintHitShot, vacateShotSlot } from './playerShots';
import { dropKeyPresses, handleKeyboardInput } from './playerInput';
import { updateEnemy, animateEnemy } from './enemyMovement';
import { scoreCombo, gainSpGauge } from '../../rules/scoring';
import { BARRIER_BOX, PLAYER_BODY, PLAYER_PICKUP, centredOverlap } from './rectOverlap';
import { num, type StageSprite } from './stageTypes';
import { followFrame, setListedFrame } from './trySetFrame';
import { removeAt } from './removeAt';
import { ShotBoxes, SPAN_BOTTOM, SPAN_LEFT, SPAN_RIGHT, SPAN_TOP } from './ShotBoxes';

const BACKDROP_SCROLL = 0.7;

/** Everything the step touches: the whole stage state. */
export type StepHost = StageState & {
  enemyWave(): void;
  updateBarrier(stepMs: number): void;
};

function overlapsBox(a: StageSprite, cx: number, cy: number, w: number, h: number): boolean {
  return centredOverlap(a.x, a.y, a.width, a.height, cx, cy, w, h);
}

/**
 * The shots whose boxes touch the unit last tested by `touchesShotBox`, in list order, and their
 * places in the list: the first `touchedCount` entries. The hit walk asks this list, not the
 * sprites: it runs only on a touch, too seldom to be compiled, and unoptimised code boxes every
 * fraction it reads or works out.
 */
const touched: StageSprite[] = [];
const touchedAt: number[] = [];
let touchedCount = 0;

/**
 * Whether the unit touches a shot of `boxes` (read at the phase start: in the enemy phase shots
 * neither move nor appear, they are only used up), noting those it touches. The test of
 * `centredOverlap`, on the same numbers; a span outside all the boxes (widened by 1 px) is
 * passed over at once. Called for every unit each step, so compiled early.
 */
function touchesShotBox(boxes: ShotBoxes, e: StageSprite): boolean {
  touchedCount = 0;
  const ex = e.x;
  const ey = e.y;
  // a unit above this line cannot be hit
  if (ey < 40) return false;
  const ew = e.width;
  const eh = e.height;
  const hw = Math.abs(ew) / 2;
  const hh = Math.abs(eh) / 2;
  const span = boxes.span;
  if (ex + hw < span[SPAN_LEFT] || ex - hw > span[SPAN_RIGHT] || ey + hh < span[SPAN_TOP] || ey - hh > span[SPAN_BOTTOM]) return false;
  const { x, y, w, h, at, sprites } = boxes;
  let n = 0;
  for (let k = 0; k < boxes.count; k++) {
    if (Math.abs(ex - x[k]) * 2 < ew + w[k] && Math.abs(ey - y[k]) * 2 < eh + h[k]) {
      touchedAt[n] = at[k];
      touched[n++] = sprites[k];
    }
  }
  touchedCount = n;
  return n > 0;
}

/** The player shots as the enemy phase sees them, where shots are only used up (a boss's death may clear them all). */
const enemyPhaseShots = new ShotBoxes();

/** The backdrop's tiling position: the engine's own point, missing from its types, and the flag its setter raises. */
type Tiles = { _tilePosition?: { y: number }; dirty: boolean; tilePositionY: number };

/**
 * Scrolls the backdrop's tiles one step, as its `tilePositionY` setter does. Moved in the point
 * itself: a fraction handed to the setter is a new number object each step, where the point's
 * own field takes it in place.
 */
function scrollTiles(bg: NonNullable<StageState['stageBg']>): void {
  const tiles = bg as unknown as Tiles;
  const at = tiles._tilePosition;
  if (at) {
    at.y -= BACKDROP_SCROLL;
    tiles.dirty = true;
  } else tiles.tilePositionY -= BACKDROP_SCROLL;
}

/** The backdrop phase: the backdrop scroll and the end picture's slide. */
export function scrollBackdrop(
  host: Pick<StageState, 'stageBg' | 'stageEndBg' | 'playerDead' | 'stageCleared' | 'bossActive' | 'bossReached' | 'bossAppearBgFlg' | 'bossAppearBgScroll'>,
): void {
  const bg = host.stageBg;
  if (!bg || host.playerDead || host.stageCleared) return;
  if (!host.bossActive && !host.bossReached) scrollTiles(bg);
  if (host.bossAppearBgFlg) {
    scrollTiles(bg);
    const end = host.stageEndBg;
    if (end) end.y += BACKDROP_SCROLL;
    host.bossAppearBgScroll += BACKDROP_SCROLL;
    if (host.bossAppearBgScroll >= 214 || (end && end.y >= 42)) host.bossAppearBgFlg = false;
  }
}

/** One logic step of `stepMs` (8.333333) milliseconds. */
export function fixedUpdate(host: StepHost, stepMs: number): void {
  scrollBackdrop(host);
  if (!host.gameStarted || host.playerDead || host.stageCleared) {
    dropKeyPresses(host);
    return;
  }

  // The fighter phase: input, easing towards the target, shadow.
  handleKeyboardInput(host);
  const player = host.playerSprite;
  // at rest nothing is worked out: code not yet optimised boxes every fraction it computes
  const dx = host.playerUnitX - player.x;
  if (dx !== 0) player.x += 0.09 * dx;
  const shadow = host.playerShadow;
  if (shadow && shadow.active) {
    host.updateShadowPosition(shadow, player);
    followFrame(shadow, player);
  }

  if (host.theWorldFlg) {
    host.updateHUD();
    host.updateBossHpBar();
    return;
  }

  // The shot, enemy, enemy-shot and item phases, then the wave, boss-timer, combo and barrier clocks.
  fireRule(host);
  updatePlayerBullets(host);
  stepEnemies(host, stepMs);
  stepEnemyBullets(host, stepMs);
  stepItems(host);

  if (host.enemyWaveFlg) {
    host.enemyWaveFrameCounter += 1;
    if (host.enemyWaveFrameCounter >= host.waveInterval) {
      host.enemyWaveFrameCounter -= host.waveInterval;
      host.enemyWave();
    }
  }

  const clocks = host.clocks;
  if (host.bossTimerStartFlg) {
    clocks.bossTimerFrameCnt += stepMs;
    if (clocks.bossTimerFrameCnt >= 1000) {
      clocks.bossTimerFrameCnt -= 1000;
      host.bossTimerCountDown -= 1;
      if (host.bossTimerCountDown <= 0) {
        host.bossTimerStartFlg = false;
        host.timeoverComplete();
      }
    }
    host.setBossTimerDigits(Math.max(0, host.bossTimerCountDown));
  }

  if (clocks.comboTimeCnt > 0.1) clocks.comboTimeCnt -= 0.1;
  else {
    clocks.comboTimeCnt = 0;
    host.comboCount = 0;
  }

  host.updateBarrier(stepMs);
  host.updateHUD();
  host.updateBossHpBar();
}

/** The enemy phase: every entry of `enemies`, last to first. */
function stepEnemies(host: StepHost, stepMs: number): void {
  const enemies = host.enemies;
  const player = host.playerSprite;
  const span = enemyPhaseShots;
  span.read(host.playerBullets);
  for (let i = enemies.length - 1; i >= 0; i--) {
    if (i >= enemies.length) continue;
    const e = enemies[i];
    if (!e || !e.active) {
      enemies.splice(i, 1);
      continue;
    }
    const u = e.unit!;
    const isBoss = u.type === 'boss';
    if (isBoss) {
      const boss = host.bossSprite;
      if (!boss || !boss.active) {
        enemies.splice(i, 1);
        continue;
      }
      host.syncBossVisuals();
    } else {
      updateEnemy(host, e);
    }
    animateEnemy(e, stepMs);

    if (!(isBoss && host.bossEntering) && touchesShotBox(span, e) && hitByPlayerShots(host, e, isBoss)) continue;
    if (!e.active) continue;

    if (!isBoss) {
      if (host.barrierActive && host.barrierSprite) {
        const b = host.barrierSprite;
        if (overlapsBox(e, b.x, b.y, BARRIER_BOX.w, BARRIER_BOX.h)) {
          host.enemyDie(e, false);
          continue;
        }
      }
      if (overlapsBox(e, player.x, player.y, PLAYER_BODY.w, PLAYER_BODY.h)) {
        host.playerDamage(1);
        host.enemyDie(e, false);
        continue;
      }
      if (e.y > 500 || e.x < -40 || e.x > 296) {
        enemies.splice(i, 1);
        const sh = u.shadow;
        if (sh && sh.active) sh.destroy();
        e.destroy();
      }
    } else if (host.bossSprite === e && overlapsBox(e, player.x, player.y, PLAYER_BODY.w, PLAYER_BODY.h)) {
      if (host.bossIsOzmund) {
        host.ozmundPlayerAttack();
      } else {
        const now = host.now();
        if (host._lastBossContactTime === null || now > host._lastBossContactTime + 1000) {
          host._lastBossContactTime = now;
          host.playerDamage(1);
        }
      }
    }
  }
}

/**
 * The shots touching one unit just passed by `touchesShotBox`, from the list's end; true when the
 * unit died (no further test of it this step). Only the touching shots are looked at: in this
 * phase shots are only used up, their slots emptied, so a touching shot still in its slot and
 * active is one a walk over the whole list would meet, in the same order.
 */
function hitByPlayerShots(host: StepHost, e: StageSprite, isBoss: boolean): boolean {
  const shots = host.playerBullets;
  const u = e.unit!;
  const big = host.shootMode === 'big';
  for (let t = touchedCount - 1; t >= 0; t--) {
    const s = touched[t];
    if (shots[touchedAt[t]] !== s || !s.active) continue;
    const d = s.shot!;
    tintHitShot(s);
    const doesDamage = big ? bigShotDamages(u, d.bulletId, shots) : true;
    let died = false;
    if (doesDamage) {
      const dmg = num(d.damage, 1);
      if (u.hp === 'infinity') {
        host.showShotHit(s, true);
        host.playSound('se_guard', 0.2);
        if (isBoss) host.flashBossTint(e);
        else host.flashEnemyTint(e);
      } else {
        u.hp -= dmg;
        if (isBoss) {
          host.bossHp = u.hp;
          host.checkBossDanger();
        }
        host.showShotHit(s, false);
        host.playSound('se_damage', 0.15);
        if (u.hp <= 0) {
          died = true;
          if (isBoss) host.bossDie(e);
          else host.enemyDie(e, false);
        } else if (isBoss) host.flashBossTint(e);
        else host.flashEnemyTint(e);
      }
    }
    if (!big) {
      // `bossDie` may already have cleared the list and destroyed the shot.
      if (s.active) host.dropShot(s);
      else vacateShotSlot(host.playerBullets, s);
    }
    if (died) return true;
  }
  return false;
}

/** The player shots as the enemy-shot phase sees them, read once a step. */
const phaseShots = new ShotBoxes();

/** The enemy-shot phase: every entry of `enemyBullets`, last to first, moved as data (`EnemyShotField`). */
function stepEnemyBullets(host: StepHost, stepMs: number): void {
  const list = host.enemyBullets;
  const f = host.enemyShotField;
  f.adopt(list);
  const player = host.playerSprite;
  const px = player.x;
  const py = player.y;
  const bar = host.barrierActive ? host.barrierSprite : null;
  const big = host.shootMode === 'big';
  // Nothing in this phase replaces the player-shot list (only a boss's death does, in the enemy phase).
  const shots = host.playerBullets;
  const boxes = phaseShots;
  boxes.read(shots);
  const span = boxes.span;
  const spanLeft = span[SPAN_LEFT];
  const spanRight = span[SPAN_RIGHT];
  const spanTop = span[SPAN_TOP];
  const spanBottom = span[SPAN_BOTTOM];
  const xs = f.x;
  const ys = f.y;
  const vxs = f.vx;
  const vys = f.vy;
  const ws = f.w;
  const hs = f.h;
  const animMs = f.animMs;
  const animIdx = f.animIdx;
  const frameCount = f.frameCount;
  const hps = f.hp;
  const frameLists = f.frames;
  const live = f.live;
  // A callback may replace the list (a clear): the walk then ends with it. Only a callback can,
  // so the scene is asked after one, not at every entry.
  for (let i = list.length - 1; i >= 0; i--) {
    if (i >= list.length) continue;
    // an empty or inactive entry, as read in: one held stays active while it is in the list
    // (`EnemyShotField.live`), so the sprite of a shot that only moves is not read
    if (live[i] === 0) {
      f.remove(list, i);
      continue;
    }
    const bx = (xs[i] += vxs[i]);
    const by = (ys[i] += vys[i]);
    const n = frameCount[i];
    if (n > 1 && (animMs[i] += stepMs) > 150) {
      const k = (animIdx[i] + 1) % n;
      animMs[i] = 0;
      animIdx[i] = k;
      const frames = frameLists[i];
      const b = list[i];
      if (frames && setListedFrame(b, frames, k)) f.resize(i, b);
    }
    if (by > 500 || by < -20 || bx < -20 || bx > 276) {
      const b = list[i];
      f.remove(list, i);
      host.dropEnemyShot(b);
      continue;
    }
    const bw = ws[i];
    const bh = hs[i];
    if (bar && bar.active && centredOverlap(bx, by, bw, bh, bar.x, bar.y, BARRIER_BOX.w, BARRIER_BOX.h)) {
      const b = list[i];
      host.playSound('se_guard', 0.3);
      f.remove(list, i);
      host.dropEnemyShot(b);
      if (host.enemyBullets !== list) break;
      continue;
    }
    const hw = Math.abs(bw) / 2;
    const hh = Math.abs(bh) / 2;
    // a box outside the shots' span touches none (a size that is not a number is looked at)
    if (!(bx + hw < spanLeft || bx - hw > spanRight || by + hh < spanTop || by - hh > spanBottom)) {
      // the last shot in list order still there that the box overlaps: the one a walk from the list's end meets first
      let k = boxes.count - 1;
      const sxs = boxes.x;
      const sys = boxes.y;
      const sws = boxes.w;
      const shs = boxes.h;
      const gone = boxes.gone;
      for (; k >= 0; k--) {
        if (gone[k] === 1 || !(Math.abs(bx - sxs[k]) * 2 < bw + sws[k] && Math.abs(by - sys[k]) * 2 < bh + shs[k])) continue;
        // one that went since the phase began is passed over
        if (boxes.sprites[k].active) break;
        gone[k] = 1;
      }
      if (k >= 0) {
        const s = boxes.sprites[k];
        if (boxes.tinted[k] === 0) {
          tintHitShot(s);
          boxes.tinted[k] = 1;
        }
        const hp = (hps[i] = (hps[i] || 1) - boxes.damage[k]);
        if (!big) {
          // which also empties its slot in the list
          host.dropShot(s);
          boxes.gone[k] = 1;
        }
        if (hp <= 0) {
          const b = list[i];
          const d = b.bullet!;
          d.hp = hp;
          host.triggerHaptic('deflect');
          if (d.score > 0) {
            const ratio = scoreCombo(host, d.score);
            gainSpGauge(host, d.spgage || 0);
            host.showScorePopup(bx, by, d.score, ratio);
          }
          // made at (0, 0) and moved here: this runs a few times a second, and a call given the
          // shot's fractions would make a number object of each
          const boom = host.showExplosion(0, 0);
          boom.x = bx;
          boom.y = by;
          host.playSound('se_explosion', 0.175);
          removeIfStill(host, f, list, i, b);
          host.dropEnemyShot(b);
          if (host.enemyBullets !== list) break;
        }
        continue;
      }
    }
    if (centredOverlap(bx, by, bw, bh, px, py, PLAYER_BODY.w, PLAYER_BODY.h)) {
      const b = list[i];
      host.playerDamage(b.bullet!.damage || 1);
      removeIfStill(host, f, list, i, b);
      host.dropEnemyShot(b);
      if (host.enemyBullets !== list) break;
    }
  }
  if (!f.deferWrites) f.writeSprites(host.enemyBullets);
}

/**
 * Removes entry `i` after callbacks ran, unless they already replaced the list (a clear, which
 * gave its shots back). The shot then goes back to the pool, so it must not stay in the list.
 */
function removeIfStill(host: StepHost, f: StepHost['enemyShotField'], list: StageSprite[], i: number, b: StageSprite): void {
  if (host.enemyBullets !== list) return;
  const k = list[i] === b ? i : list.indexOf(b);
  if (k >= 0) f.remove(list, k);
}

/** The item phase: items fall 1 px a step and are picked up by the fighter's 24 × 40 box. */
function stepItems(host: Pick<StageState, 'items' | 'playerSprite' | 'collectItem'>): void {
  const items = host.items;
  const p = host.playerSprite;
  for (let i = items.length - 1; i >= 0; i--) {
    const it = items[i];
    if (!it || !it.active) {
      removeAt(items, i);
      continue;
    }
    it.y += 1;
    if (overlapsBox(it, p.x, p.y, PLAYER_PICKUP.w, PLAYER_PICKUP.h)) {
      host.collectItem(it.itemName ?? '');
      it.destroy();
      removeAt(items, i);
    } else if (it.y > 480) {
      it.destroy();
      removeAt(items, i);
    }
  }
}
