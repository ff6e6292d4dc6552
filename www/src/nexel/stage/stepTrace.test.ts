import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fakeStage, type FakeSprite, type FakeStage } from '../../../../test-support/FakeStage';
import { fixedUpdate } from './fixedUpdate';
import { enemyShoot } from './enemyMovement';
import { enemyDie } from './kill';
import { clearPlayerShots } from './playerShots';
import { STEP_MS } from './stepAccumulator';
import type { StageSprite } from './stageTypes';

const STEPS = 3000;
const SHOT_FRAMES = ['normalProjectile0.gif', 'normalProjectile1.gif', 'normalProjectile2.gif'];

/**
 * A busy field: three rows of soldiers of every kind of hit points, some firing plain and aimed
 * shots, 160 standing shots that never wear out and 40 that do, a fighter swept left and right,
 * a barrier for a while, a boss at the end, and two clears of every shot from outside the step, as the SP attack
 * makes them. Sprites are written once every two steps, as the scene writes them once a frame.
 */
function busyField(mode: string): FakeStage {
  const h = fakeStage({ shootMode: mode, shootSpeed: 'speed_high' });
  h.enemyShotField.deferWrites = true;
  const hps: (number | 'infinity')[] = ['infinity', 3, 40, 'infinity', 12, 1e6, 7, 'infinity'];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 8; c++) {
      const e = h.addSprite(16 + c * 32, 60 + r * 44, 'soliderA0.gif', 40);
      const k = r * 8 + c;
      e.unit = {
        type: 'enemy',
        enemyKey: k % 5 === 0 ? 'A' : undefined,
        hp: hps[(c + r) % 8],
        speed: 0.02 + (k % 3) * 0.01,
        interval: k % 4 === 0 ? -1 : 90 + k * 7,
        shootCnt: k * 11,
        frames: ['soliderA0.gif', 'soliderA1.gif', 'soliderA2.gif'],
        animIdx: 0,
        animTimer: k * 13,
        projData: {
          name: k % 3 === 0 ? 'beam' : 'normal',
          speed: 1.5,
          damage: 1,
          hp: k % 2 === 0 ? 3 : 1,
          score: k % 2 === 0 ? 10 : 0,
          spgage: 1,
          texture: SHOT_FRAMES,
        },
      };
      h.enemies.push(e);
    }
  for (let i = 0; i < 200; i++) {
    const b = h.addSprite((i * 37) % 256, 40 + ((i * 53) % 300), 'normalProjectile0.gif', 41);
    const wears = i % 5 === 0;
    b.bullet = {
      speed: 1,
      damage: 1,
      hp: wears ? 4 + (i % 7) : 1e9,
      score: wears ? 30 : 0,
      spgage: wears ? 2 : 0,
      rotX: 0,
      rotY: 0,
      frames: i % 3 === 0 ? SHOT_FRAMES : undefined,
      animIdx: 0,
      animTimer: (i * 7) % 150,
    };
    h.enemyBullets.push(b);
  }
  h.enemyShoot = (e: StageSprite) => {
    h.calls.push({ name: 'enemyShoot', args: [e] });
    enemyShoot(h, e);
  };
  h.enemyDie = (e: StageSprite | null | undefined, isSp: boolean) => {
    h.calls.push({ name: 'enemyDie', args: [e, isSp] });
    enemyDie(h, e, isSp);
  };
  h.bossDie = (boss: StageSprite) => {
    h.calls.push({ name: 'bossDie', args: [boss] });
    h.enemies.splice(h.enemies.indexOf(boss), 1);
    h.bossSprite = null;
    h.bossActive = false;
    clearAll(h);
  };
  return h;
}

/** The outside events of step `n`: the fighter's keys, the barrier, and the clears. */
function drive(h: FakeStage, n: number): void {
  const phase = Math.floor(n / 170) % 4;
  // the fighter stands under the boss
  h.keys.left = phase === 1 && n < 2400;
  h.keys.right = phase === 3 && n < 2400;
  h.keys.up = n % 600 < 40;
  h.keys.down = n % 600 >= 300 && n % 600 < 340;
  h.barrierActive = n >= 1400 && n < 1700;
  h.barrierSprite = h.barrierActive ? (h.barrierSprite ?? h.addSprite(128, 300, 'barrier0.gif', 45)) : null;
  if (n === 1000 || n === 2200) clearAll(h);
  if (n === 2400) {
    const boss = h.addSprite(h.playerSprite.x + 6, 290, 'boss', 40);
    boss.unit = { type: 'boss', hp: 60, frames: ['boss0', 'boss1'], animIdx: 0, animTimer: 0 };
    h.enemies.push(boss);
    h.bossSprite = boss;
    h.bossActive = true;
  }
  h.bossEntering = n >= 2400 && n < 2450;
}

/** Every shot put out and both lists started anew, as the SP attack and a boss's death do. */
function clearAll(h: FakeStage): void {
  clearPlayerShots(h);
  for (const s of h.enemyBullets) if (s) h.dropEnemyShot(s);
  h.enemyBullets = [];
}

/** Every step's shots, units, enemy shots and calls as lines, sprites by the order they were made in. */
function traceRun(mode: string): { hash: string; counts: Record<string, number>; lines: number } {
  const h = busyField(mode);
  const ids = new Map<object, number>();
  const id = (s: unknown) => {
    if (s === null || s === undefined || typeof s !== 'object') return s;
    for (let k = ids.size; k < h.sprites.length; k++) ids.set(h.sprites[k], k);
    return ids.has(s) ? `#${ids.get(s)}` : s === h.playerSprite ? '#player' : '#?';
  };
  const hash = createHash('sha256');
  const counts: Record<string, number> = {};
  let lines = 0;
  let callsSeen = 0;
  let soundsSeen = 0;
  let hapticsSeen = 0;
  const out = (line: unknown) => {
    hash.update(JSON.stringify(line) + '\n');
    lines++;
  };
  for (let n = 0; n < STEPS; n++) {
    drive(h, n);
    fixedUpdate(h, STEP_MS);
    if (n % 2 === 1) h.enemyShotField.writeSprites(h.enemyBullets);
    h.enemyShotField.syncRecords();
    const p = h.playerSprite;
    out(['step', n, p.x, p.y, h.scoreCount, h.comboCount, h.spGauge, h.bulletIdCnt, h.shootTimer]);
    out(['shots', h.playerBullets.map((s) => (s ? [id(s), s.shot!.bulletId, s.x, s.y, (s as FakeSprite).tint, s.shot!._tintTimer, s.active] : null))]);
    out(['enemies', h.enemies.map((e) => [id(e), e.x, e.y, e.unit!.hp, e.unit!.animIdx, e.unit!.shootCnt, e.active, (e as FakeSprite).tint])]);
    const f = h.enemyShotField;
    out([
      'enemyShots',
      h.enemyBullets.map((b, i) => [id(b), b.x, b.y, f.x[i], f.y[i], b.bullet!.hp, b.bullet!.animIdx, b.bullet!.animTimer, (b as FakeSprite).frame, b.active]),
    ]);
    for (; callsSeen < h.calls.length; callsSeen++) {
      const c = h.calls[callsSeen];
      counts[c.name] = (counts[c.name] ?? 0) + 1;
      // an explosion as it stands at the step's end: the walk makes one and moves it onto its shot
      const placed = c.name === 'showExplosion' ? (c.result as { x: number; y: number }) : null;
      out(['call', c.name, placed ? [placed.x, placed.y] : c.args.map(id)]);
    }
    for (; soundsSeen < h.sounds.length; soundsSeen++) {
      const [key, volume] = h.sounds[soundsSeen];
      counts[`${key} ${volume}`] = (counts[`${key} ${volume}`] ?? 0) + 1;
      out(['sound', key, volume]);
    }
    for (; hapticsSeen < h.haptics.length; hapticsSeen++) {
      counts[`haptic ${h.haptics[hapticsSeen]}`] = (counts[`haptic ${h.haptics[hapticsSeen]}`] ?? 0) + 1;
      out(['haptic', h.haptics[hapticsSeen]]);
    }
  }
  // the calls every step makes say nothing of the field
  for (const name of ['updateHUD', 'updateBossHpBar', 'updateBarrier', 'updateShadowPosition']) delete counts[name];
  return { hash: hash.digest('hex').slice(0, 32), counts, lines };
}

describe('a busy field stepped 3000 times', () => {
  // Taken from the step as it stood before the walks were made faster: any change of a hit, a
  // hit point, a tint, a position, a call or their order changes the hash.
  it.each([
    [
      'normal',
      '7db91e446189de12f27febfb9ae862df',
      {
        enemyShoot: 336,
        'se_shoot 0.3': 230,
        enemyDie: 3,
        'haptic kill': 3,
        showShotHit: 118,
        'se_guard 0.2': 50,
        'se_damage 0.15': 68,
        flashEnemyTint: 96,
        'haptic deflect': 30,
        showExplosion: 33,
        'se_explosion 0.175': 33,
        showScorePopup: 5,
        updateSpGauge: 5,
        'se_guard 0.3': 3,
        playerDamage: 85,
        syncBossVisuals: 600,
        checkBossDanger: 19,
        flashBossTint: 19,
      },
    ],
    [
      'big',
      '55c9e4e6d80f19c12fcb825d1e90304d',
      {
        enemyShoot: 244,
        'se_shoot 0.3': 230,
        enemyDie: 11,
        'haptic kill': 11,
        showShotHit: 700,
        'se_guard 0.2': 499,
        'se_damage 0.15': 201,
        flashEnemyTint: 659,
        'haptic deflect': 139,
        showExplosion: 150,
        'se_explosion 0.175': 150,
        showScorePopup: 75,
        updateSpGauge: 75,
        setSpBtnAlpha: 1,
        'se_guard 0.3': 1,
        playerDamage: 55,
        syncBossVisuals: 528,
        checkBossDanger: 30,
        flashBossTint: 29,
        bossDie: 1,
      },
    ],
    [
      '3way',
      'f5ee5074ce9dbfb805dd92f8e97b0be5',
      {
        enemyShoot: 336,
        'se_shoot 0.3': 230,
        enemyDie: 4,
        'haptic kill': 4,
        showShotHit: 272,
        'se_guard 0.2': 154,
        'se_damage 0.15': 118,
        flashEnemyTint: 214,
        'haptic deflect': 72,
        showExplosion: 76,
        'se_explosion 0.175': 76,
        showScorePopup: 14,
        updateSpGauge: 14,
        'se_guard 0.3': 2,
        playerDamage: 75,
        syncBossVisuals: 600,
        checkBossDanger: 54,
        flashBossTint: 54,
      },
    ],
  ])('in %s mode traces as it always has', (mode, hash, counts) => {
    const got = traceRun(mode);
    expect(got.counts).toEqual(counts);
    expect(got.hash).toBe(hash);
  });
});
