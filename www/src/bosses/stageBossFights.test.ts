/*
 * Plays the bosses of stages 0 to 2 in the real stage scene with fake widgets, and checks how
 * their fights end, how long their passes last and what the SP attack does to them. openStage sets
 * the game state and the seed and starts the scene; fightUntil then advances a hand-driven clock
 * frame by frame, keeping the fighter under the boss. It returns quietly at its time limit, so the
 * assertions that follow must show that the awaited event came. Clock and app are rebuilt before
 * each test, while gameState is shared and refilled by openStage.
 */
import '../../../test-support/pixiNode';
import { Container, Ticker } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { FAKE_STAGE_WIDGETS, type FakeHud, type FakeTitle } from '../../../test-support/fakeStageWidgets';
import { timedSounds } from '../../../test-support/bossTrace';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { gameState } from '../gameState';
import { globals } from '../globals';
import { createSeededRandom } from '../rules/seededRandom';
import { GameScene } from '../scenes/GameScene';
import { setStageWidgets } from '../scenes/stage/stageWidgets';
import type { Boss } from './Boss';
import { BossDravik } from './BossDravik';
import { BossKhoram } from './BossKhoram';
import { BossTessaro } from './BossTessaro';

registerShippedFrames();

const page = globalThis as { __NEXEL_GAME__?: unknown };
let clock: SteppedClock;
let app: { stage: Container; ticker: Ticker };

beforeEach(() => {
  app = { stage: new Container(), ticker: new Ticker() };
  page.__NEXEL_GAME__ = app;
  // Built on the ticker of the app made just above, so the order of these lines matters.
  clock = new SteppedClock(app.ticker);
  timedSounds(clock);
  setStageWidgets(FAKE_STAGE_WIDGETS);
});

afterEach(() => {
  setStageWidgets(null);
  delete page.__NEXEL_GAME__;
  for (const key of ['player', 'paused', 'frame', 'shortFlg'] as const) delete gameState[key];
  vi.restoreAllMocks();
});

/** A stage whose one wave row is empty, so its boss comes at once; the scene draws from `seed`. */
function openStage(stageId: number, seed = 1) {
  const recipe = shippedRecipe();
  (recipe as unknown as Record<string, { enemylist: string[][] }>)[`stage${stageId}`].enemylist = [['00', '00', '00', '00', '00', '00', '00', '00']];
  globals.resources.recipe = { name: 'recipe', url: 'assets/game.json', data: recipe };
  // 999 hit points let the fighter last through a whole fight, and an spDamage of 50 is what the
  // SP tests below count on.
  Object.assign(gameState, {
    stageId,
    continueCnt: 0,
    rilvaneCnt: 0,
    score: 0,
    highScore: 0,
    combo: 0,
    maxCombo: 0,
    spgage: 0,
    playerMaxHp: 999,
    shootMode: 'big',
    shootSpeed: 'speed_high',
    spDamage: 50,
    paused: 0,
  });
  const scene = new GameScene();
  // Seeded before gameStart, so that one seed gives the same draws on each run.
  scene.random = createSeededRandom(seed);
  app.stage.addChild(scene);
  scene.gameStart();
  // No step has run yet, so scene.boss is still null; tests first wait for it with fightUntil.
  return { scene, hud: scene.hud as unknown as FakeHud, title: scene.title as unknown as FakeTitle };
}

/** Frames of 1/60 s until `done`, the fighter kept under the boss's hit area as a drag would. */
function fightUntil(scene: GameScene, done: () => boolean, limitMs: number, frameMs = 1000 / 60): number {
  // Sums the frame times and tests the condition before each frame. A condition that is never true
  // simply lets limitMs of play pass, which several tests use as a wait.
  let ms = 0;
  while (!done() && ms < limitMs) {
    const boss = scene.boss as unknown as Boss | null;
    // Aims at the middle of the hit area, limited to where the fighter may go. Until the boss has
    // come the fighter stays put.
    if (boss?.unit && scene.player.unit) scene.player.unitX = scene.player.clampTargetX(boss.unit.x + boss.hitRect.x + boss.hitRect.width / 2);
    clock.frame(frameMs);
    ms += frameMs;
  }
  return ms;
}

describe('each stage fights its own boss to the death and clears', () => {
  it.each([
    [0, BossDravik, 150, 2200],
    [1, BossTessaro, 200, 3000],
    [2, BossKhoram, 250, 4500],
  ])('stage %d', (stageId, BossType, hp, score) => {
    // The table gives the stage, its boss class, the boss's hit points and its base score.
    const { scene, hud, title } = openStage(stageId);
    fightUntil(scene, () => scene.boss !== null, 5000);
    const boss = scene.boss as unknown as Boss;
    expect([boss instanceof BossType, boss.hp]).toEqual([true, hp]);
    const deaths: number[] = [];
    boss.on('customEventdead', () => deaths.push(clock.seconds));
    // The fighter also shoots the boss's shots down, so the credit is read around the boss's own.
    const credit = scene.credit.bind(scene);
    // The real credit was bound before the spy replaces it; calling scene.credit inside the spy
    // would call the spy again without end.
    const credited: number[] = [];
    vi.spyOn(scene, 'credit').mockImplementation((unit) => {
      const before = [hud.comboCount, hud.scoreCount];
      credit(unit);
      if (unit === boss) credited.push(...before, hud.comboCount, hud.scoreCount);
    });
    // A result under the limit means the boss died and the wait did not just run out.
    const ms = fightUntil(scene, () => boss.deadFlg, 49_000);
    expect(ms).toBeLessThan(49_000);
    expect(deaths).toHaveLength(1);
    // Credited like a kill: one more combo, the score times the raised combo's ratio.
    const [combo, before, comboAfter, after] = credited;
    // The ratio uses the raised combo. With 9 before the kill, 10 gives a ratio of 1; with 10
    // before, 11 gives 2, so the first boss's 150 would be credited as 300.
    expect(comboAfter).toBe(combo + 1);
    expect(after - before).toBe(score * Math.max(1, Math.ceil((combo + 1) / 10)));
    expect(title.calls).toContain('stageClear');
    expect(scene.theWorldFlg).toBe(true);
    // The next stage is set between 2.4 s and 2.6 s after the kill, so the number is read on both
    // sides of that moment.
    fightUntil(scene, () => false, 2400);
    expect(gameState.stageId).toBe(stageId);
    fightUntil(scene, () => false, 200);
    expect(gameState.stageId).toBe(stageId + 1);
    expect(gameState.score).toBe(hud.scoreCount);
    expect(gameState.rilvaneCnt).toBe(0);
    expect(boss.destroyed || boss.unit.alpha === 0).toBe(true);
  });
});

describe('frame time does not change a fight', () => {
  it.each([7, 1000 / 60, 33])(
    'frames of %d ms: the boss rests at 121, its first pass comes 1 s after the start test, each pass lasts its delay and branch',
    (frameMs) => {
      const { scene } = openStage(0, 4);
      fightUntil(scene, () => scene.boss !== null, 5000, frameMs);
      const boss = scene.boss as unknown as Boss;
      const ready: number[] = [];
      // Bound before the spy is set, so that the spy can note the time of each pass and still run
      // the real one.
      const start = boss.shootStart.bind(boss);
      vi.spyOn(boss, 'shootStart').mockImplementation(() => {
        ready.push(clock.seconds);
        start();
      });
      fightUntil(scene, () => !boss.moveFlg, 10_000, frameMs);
      const rested = clock.seconds;
      expect(boss.unit.y).toBe(121);
      // The tolerance below is two frames: 0.066 s for frames of 33 ms, 0.014 s for frames of 7
      // ms.
      fightUntil(scene, () => ready.length > 0, 3000, frameMs);
      // The 1 s start delay runs on the tween service from the frame of the step that passes the start test.
      expect(Math.abs(ready[0] - rested - 1)).toBeLessThanOrEqual((2 * frameMs) / 1000);
      const passAt = ready[0];
      // The drawn branch decides the length, so three are accepted: 0.5, 2.4 and 4.05 s. The limit
      // of 6 s leaves room for the longest.
      fightUntil(scene, () => ready.length > 1, 6000, frameMs);
      // Each pass lasts its delay and its branch, whatever the frame time (one frame's slack).
      expect([0.5, 0.5 + 1.9, 0.5 + 3.55].some((d) => Math.abs(ready[1] - passAt - d) <= frameMs / 1000 + 1e-6)).toBe(true);
    },
  );
});

describe('a boss finished by the SP attack', () => {
  it('dies at 3.3 s of the attack, stays in sight, adds no gauge and raises rilvaneCnt', () => {
    const { scene, hud, title } = openStage(1);
    fightUntil(scene, () => scene.boss !== null && !(scene.boss as unknown as Boss).moveFlg, 10_000);
    const boss = scene.boss as unknown as Boss;
    // Less than the spDamage of 50, so the attack kills.
    boss.hp = 40;
    const gauge = hud.spgageCount;
    const at = clock.seconds;
    scene.spFire();
    fightUntil(scene, () => boss.deadFlg, 5000);
    // One decimal of precision accepts less than 0.05 s of difference, about three frames.
    expect(clock.seconds - at).toBeCloseTo(3.3, 1);
    expect([boss.rilvaneFlg, gameState.rilvaneCnt, hud.spgageCount]).toEqual([true, 1, gauge]);
    expect(title.calls).toContain('rilvanefinish');
    // Looks just before the change of stage, when a boss finished this way must still be fully
    // visible; the 300 ms further down carry the scene past the change.
    fightUntil(scene, () => false, 2300);
    expect([boss.unit.alpha, boss.unit.parent]).toEqual([1, boss]);
    fightUntil(scene, () => false, 300);
    expect(gameState.stageId).toBe(2);
  });

  it('the SP attack freezes the boss mid-attack and thaws it at 4.0 s when it lives on', () => {
    const { scene } = openStage(0, 3);
    fightUntil(scene, () => scene.boss !== null, 5000);
    const boss = scene.boss as unknown as Boss;
    // Waits until an attack has been running for more than 0.2 s, so that the freeze catches it in
    // the middle.
    fightUntil(scene, () => boss.tlShoot !== null && boss.tlShoot.time() > 0.2, 10_000);
    const hp = boss.hp;
    scene.spFire();
    const [x, y] = [boss.unit.x, boss.unit.y];
    // 3.9 s is just short of the thaw at 4.0 s, and the 200 ms below go past it.
    fightUntil(scene, () => false, 3900);
    expect([boss.unit.x, boss.unit.y, boss.tlShoot?.paused()]).toEqual([x, y, true]);
    // Exactly the spDamage of 50 is gone: nothing else hurt the boss during the freeze.
    expect(boss.hp).toBe(hp - 50);
    fightUntil(scene, () => false, 200);
    expect(boss.tlShoot?.paused()).toBe(false);
  });
});
