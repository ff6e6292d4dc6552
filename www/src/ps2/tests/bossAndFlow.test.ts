/*
 * Plays the loaded game program and checks its bosses, heads-up display, SP attack, stage endings,
 * pause menu, turbo mode and ending by reading its state and recorded draws. Some tests call a
 * game function such as bossLoop directly to time one part alone; others run whole frames with
 * p.frames after tapping or holding buttons. Each test builds its own program, so nothing carries
 * over between tests. Many expectations are exact frame counts, checked one frame before and on
 * the frame of the change, so a reordered step in the game loop can shift them by one.
 */
import { describe, expect, it } from 'vitest';
import type { Draw } from '../../../../test-support/ps2/FakePs2Runtime';
import { loadPs2Program, startStage, type Ps2Scope } from '../../../../test-support/ps2/loadPs2Program';
import { bossReady, placeEnemy, placeShot, quietStage } from '../../../../test-support/ps2/stageFixture';

const shot = { texture: [], speed: 2, damage: 1, hp: 1, name: 'bullet' };

/** Ticks (from the first attack at 0) at which a boss of the stage attacks, and the shots of each. */
function attackTimes(stageId: number, ticks: number, record: Record<string, unknown> = { name: 'x', projectileData: shot }) {
  const p = quietStage(stageId);
  const boss = p.g.createBoss(record, stageId);
  // Entry and waiting are skipped by hand, so the first attack falls on tick 0 and the listed
  // ticks are the pure waits between attacks.
  boss.entryDone = 1;
  boss.shootFlg = 1;
  const out: [number, number][] = [];
  for (let t = 0; t < ticks; t++) {
    p.g.bossLoop(boss);
    if (boss.pendingProjectiles.length > 0) out.push([t, boss.pendingProjectiles.length]);
    // bossLoop is called without the stage, so nothing else empties the queue; left full, it would
    // report old shots again on the next tick.
    boss.pendingProjectiles = [];
  }
  return out;
}

describe('bosses', () => {
  // Each row gives a stage and its expected [tick, shots] pairs. Stage 0 repeats 1, 1 and 12 shots
  // with waits of 30, 30 and 90 ticks, so its cycle is 150 long; stage 4 repeats 16, 3 and 3 with
  // waits of 60, 25 and 25, a cycle of 110.
  it.each([
    [
      0,
      [
        [0, 1],
        [30, 1],
        [60, 12],
        [150, 1],
        [180, 1],
        [210, 12],
        [300, 1],
      ],
    ],
    [
      4,
      [
        [0, 16],
        [60, 3],
        [85, 3],
        [110, 16],
        [170, 3],
      ],
    ],
    [
      2,
      [
        [0, 1],
        [35, 2],
        [70, 1],
      ],
    ],
    [
      3,
      [
        [0, 9],
        [28, 1],
        [56, 1],
      ],
    ],
    [
      7,
      [
        [0, 1],
        [40, 1],
        [80, 1],
      ],
    ],
  ])('stage %i attacks at %j (tick, shots)', (stage, times) => {
    const got = attackTimes(stage, 320);
    // The run may hold more attacks than the row lists, so just the listed beginning is compared.
    expect(got.slice(0, times.length)).toEqual(times);
  });

  it('stage 1 without projectileDataA fires straight shots only; with it, a spread of 3 every fourth attack', () => {
    expect(attackTimes(1, 110).map(([, n]) => n)).toEqual([1, 1, 1, 1, 1]);
    // The 4 is the straight shot plus the spread of 3, on the first and fifth of the five attacks
    // that fit in 110 ticks.
    expect(attackTimes(1, 110, { projectileData: shot, projectileDataA: shot }).map(([, n]) => n)).toEqual([4, 1, 1, 1, 4]);
  });

  it('without projectileData a boss never fires', () => {
    // attackTimes sets shootFlg itself, so the empty result comes from the lacking projectileData
    // and not from a boss that isn't ready.
    expect(attackTimes(0, 300, { name: 'x' })).toEqual([]);
  });

  it('turbo halves every wait but not the entry', () => {
    const p = quietStage(0);
    p.g.gameState.turboMode = 1;
    const boss = p.g.createBoss({ projectileData: shot }, 0);
    // One tick short of the 60-tick entry: were the entry halved too, it would already be done
    // here.
    for (let t = 0; t < 59; t++) p.g.bossLoop(boss);
    expect(boss.entryDone).toBe(0);
    p.g.bossLoop(boss);
    expect([boss.entryDone, boss.y]).toEqual([1, 60]);
    const at: number[] = [];
    for (let t = 0; t < 40; t++) {
      p.g.bossLoop(boss);
      if (boss.pendingProjectiles.length) at.push(t);
      boss.pendingProjectiles = [];
    }
    // Stage 0's waits of 30 become 15. The next wait, 90 halved to 45, would put the fourth attack
    // at tick 75, beyond the 40 ticks run.
    expect(at).toEqual([0, 15, 30]);
  });

  it('spreads fan from 70° to 90°; rings fly level at 0° and 180°', () => {
    const p = quietStage(0);
    const boss = p.g.createBoss({ projectileData: shot }, 0);
    p.g.bossShootSpread(boss, shot, 3);
    // Turns a direction back into degrees. Screen y grows downwards, so 90° is straight down.
    const deg = (r: { rotX: number; rotY: number }) => Math.round((Math.atan2(r.rotY, r.rotX) * 180) / Math.PI);
    expect(boss.pendingProjectiles.map(deg)).toEqual([70, 80, 90]);
    boss.pendingProjectiles = [];
    p.g.bossShootRadial(boss, shot, 8);
    expect(boss.pendingProjectiles[0]).toMatchObject({ rotX: 1, rotY: 0, speed: 2, y: boss.y + 32 });
    // Eight shots lie 45° apart, so index 4 is the one at 180°. The sine of π isn't exactly 0 in
    // floating point, hence the close comparison.
    expect(boss.pendingProjectiles[4].rotY).toBeCloseTo(0, 12);
    p.g.bossShootRadial(boss, { texture: [] }, 1);
    // The ring of eight is still queued, so the new shot is at index 8; its record has no speed
    // and gets 1.5.
    expect(boss.pendingProjectiles[8].speed).toBe(1.5);
  });

  it('sways centre, 51.2, 153.6, centre, 120 ticks each', () => {
    const p = quietStage(0);
    const boss = p.g.createBoss({}, 0);
    boss.entryDone = 1;
    // Puts the 64-wide boss in the middle of the 256-wide field, with its target on the same spot
    // so that no earlier move is pending.
    boss.x = boss.moveTargetX = 128 - 32;
    const targets: number[] = [];
    // One tick less than four legs of 120, so a fifth target can't appear. A target is noted when
    // it differs from the last one, which is why the centre shows up at both ends of the list.
    for (let t = 0; t < 479; t++) {
      p.g.bossLoop(boss);
      if (targets[targets.length - 1] !== boss.moveTargetX) targets.push(boss.moveTargetX);
    }
    expect(targets).toEqual([96, 51.2, 153.6, 96]);
  });

  it('damage: a hit below 0 leaves 0 and kills; a hit on a killed boss changes nothing; the explosion lasts 48 ticks', () => {
    const p = quietStage(0);
    const boss = p.g.createBoss({ hp: 5 }, 0);
    p.g.bossOnDamage(boss, 7);
    expect([boss.hp, boss.deadFlg, boss.explosionPlaying]).toEqual([0, 1, 1]);
    p.g.bossOnDamage(boss, 7);
    expect(boss.hp).toBe(0);
    let ticks = 0;
    while (!p.g.bossExplosionUpdate(boss)) ticks++;
    // The call that returns true ends the loop uncounted, so 1 is added: 47 + 1.
    expect(ticks + 1).toBe(48);
    expect(boss.dead).toBe(1);
  });

  it('a boss without frames keeps its 64 × 64 box and draws only its explosion', () => {
    const p = quietStage(0);
    const boss = p.g.createBoss({ hp: 1 }, 0);
    expect([boss.width, boss.hitW]).toEqual([64, 64]);
    // Clears whatever was drawn before, so the list holds this bossDraw alone.
    p.rt.draws = [];
    p.g.bossDraw(boss);
    expect(p.rt.draws).toEqual([]);
    p.g.bossDead(boss);
    p.g.bossDraw(boss);
    expect(p.rt.draws.filter((d) => d.kind === 'image')).toHaveLength(1);
  });

  it('player shots hit the boss only once its entry is done', () => {
    const p = quietStage(0);
    p.g.spawnBoss(p.gs);
    const boss = p.gs.boss!;
    placeShot(p, boss.x + 20, boss.y + 20);
    p.frames(1);
    // The shot lies inside the boss's box, but entryDone is still 0, so the full 150 remain.
    expect(boss.hp).toBe(150);
    // Finishes the entry without running stage frames. The boss has moved by then, so the second
    // shot is placed from its new position.
    for (let i = 0; i < 60; i++) p.g.bossLoop(boss);
    placeShot(p, boss.x + 20, boss.y + 20);
    p.frames(1);
    expect(boss.hp).toBe(149);
  });
});

describe('heads-up display', () => {
  it('three kills in a chain score 100, 200 and 300; a kill 60 frames later starts again', () => {
    const g = quietStage().g;
    const h = g.hudState;
    const scores: number[] = [];
    for (let i = 0; i < 3; i++) {
      const before = h.scoreCount;
      g.hudOnEnemyKill(100, 1);
      scores.push(h.scoreCount - before);
      // Stops one tick before the chain would lapse, so the next kill still continues it; after
      // the third kill the single hudLoop below is the 60th tick and ends it.
      for (let f = 0; f < 59; f++) g.hudLoop();
    }
    expect(scores).toEqual([100, 200, 300]);
    expect(h.comboCount).toBe(3);
    g.hudLoop();
    expect(h.comboCount).toBe(0);
    g.hudOnEnemyKill(100, 1);
    // The chain gave 100 + 200 + 300 = 600, and the fresh kill adds 100 at a chain of 1. maxCombo
    // keeps the 3.
    expect([h.comboCount, h.maxCombo, h.scoreCount]).toEqual([1, 3, 700]);
  });

  it('the gauge stops at 100', () => {
    const g = quietStage().g;
    g.hudState.spgageCount = 95;
    g.hudOnEnemyKill(0, 10);
    expect(g.hudState.spgageCount).toBe(100);
  });

  // Returns everything one hudDraw call draws, rectangles as well as texts, so callers filter by
  // kind.
  const hudTexts = (g: Ps2Scope, rt: { draws: Draw[] }) => {
    rt.draws = [];
    g.hudDraw();
    return rt.draws;
  };

  // The two values sit on either side of the limit: 0.3 is still red, 0.31 is green.
  it.each([
    [0.3, { r: 255, g: 60 }],
    [0.31, { r: 60, g: 255 }],
  ])('hit points at %f draw a bar in %j', (pct, colour) => {
    const p = quietStage();
    p.g.hudState.hpPercent = pct;
    const bars = hudTexts(p.g, p.rt).filter((d) => d.kind === 'rect' && d.y === p.g.toScreenY(462));
    expect(bars).toHaveLength(2);
    expect(bars[0]).toMatchObject({ x: 203, w: 231, h: 5 });
    // The first rectangle is the full-width background, the second the filled part: 231 × 0.3
    // gives 69 and 231 × 0.31 gives 71.
    expect(bars[1]).toMatchObject({ w: Math.floor(231 * pct), color: colour });
  });

  it('texts at their screen places; no combo text for a chain of 1; SP READY only while the button is live', () => {
    const p = quietStage();
    const h = p.g.hudState;
    h.scoreCount = 4321;
    h.highScore = 99;
    // A chain of 1 and a full gauge with the button off are both set on purpose: neither may add a
    // text to the four expected below.
    h.comboCount = 1;
    h.spgageCount = 100;
    let texts = hudTexts(p.g, p.rt).filter((d) => d.kind === 'text');
    expect(texts.map((t) => [t.text, t.x, t.y])).toEqual([
      ['SCORE', 203, 3],
      ['4321', 253, 3],
      ['HI', 203, 17],
      ['99', 223, 17],
    ]);
    h.spBtnActive = 1;
    h.comboCount = 2;
    h.bossTimerVisible = 1;
    h.bossTimerCount = 42;
    texts = hudTexts(p.g, p.rt).filter((d) => d.kind === 'text');
    // Skips the four score texts checked above.
    expect(texts.slice(4).map((t) => t.text)).toEqual(['SP READY!', '2 COMBO!', 'TIME', '42']);
    const gauge = hudTexts(p.g, p.rt).filter((d) => d.kind === 'rect' && d.y === p.g.toScreenY(470));
    expect(gauge[1]).toMatchObject({ w: 231, color: { r: 60, g: 200, b: 255 } });
  });

  it('maxCombo is the stage’s own: a chain of 12, then a stage whose best is 4, shows 4', () => {
    const p = quietStage();
    for (let i = 0; i < 12; i++) p.g.hudOnEnemyKill(1, 0);
    // Starts the next stage on the same program: a maxCombo that wasn't reset would still show 12.
    startStage(p, 1);
    for (let i = 0; i < 4; i++) p.g.hudOnEnemyKill(1, 0);
    expect(p.g.hudState.maxCombo).toBe(4);
  });
});

describe('boss fight, SP attack and the ends of a stage', () => {
  it('killing the boss: time stop, 48 explosion frames, then 76 frames to the next card with score, gauge and stage stored', () => {
    const p = quietStage(0);
    const boss = bossReady(p);
    boss.hp = 1;
    p.g.hudState.spgageCount = 33;
    placeShot(p, boss.x + 20, boss.y + 20);
    p.frames(1);
    expect([boss.deadFlg, p.gs.theWorldFlg, p.player.shootOn, p.g.hudState.spBtnActive]).toEqual([1, 1, 0, 0]);
    expect(p.g.hudState.scoreCount).toBe(2200);
    // the explosion's last frame is the first of the 76
    p.frames(48 + 74);
    expect(p.g.sceneFading).toBe(0);
    p.frames(1);
    // The kill added 5 to the gauge (33 + 5 = 38), and stageId has moved on from 0 to 1 as the
    // fade starts.
    expect([p.g.sceneFading, p.g.sceneNextScene, p.g.gameState.stageId, p.g.gameState.score, p.g.gameState.spgage]).toEqual([1, 'adventure', 1, 2200, 38]);
    expect(p.rt.lastFrame.some((d) => d.kind === 'text' && d.text === 'STAGE CLEAR!')).toBe(true);
  });

  it('clearing stage 4 leads to the ending', () => {
    const p = quietStage(4);
    const boss = bossReady(p);
    p.g.bossOnDamage(boss, 9999);
    // The boss is killed by a direct call, not by a shot in updateBoss, so the test has to set the
    // time stop that updateBoss would have set.
    p.gs.theWorldFlg = 1;
    p.frames(48 + 75);
    expect([p.g.sceneNextScene, p.g.gameState.stageId]).toEqual(['ending', 5]);
  });

  it('a stage without a boss record clears after its last row: score, gauge and stage stored', () => {
    const p = loadPs2Program();
    // Stage 2 loses its boss record and keeps a single enemy row, so it can run out of rows with
    // no fight to follow.
    delete p.g.gameState.recipe.bossData.boss2;
    p.g.gameState.recipe.stage2 = { enemylist: [['00']] };
    startStage(p, 2);
    p.g.hudState.scoreCount = 500;
    p.frames(78 + 79 + 80);
    const gs = p.g.gameSceneState;
    expect([gs.boss, gs.noBossClearFlg, gs.theWorldFlg, gs.player.shootOn]).toEqual([null, 1, 1, 0]);
    p.frames(76);
    expect([p.g.sceneNextScene, p.g.gameState.stageId, p.g.gameState.score]).toEqual(['adventure', 3, 500]);
  });

  it('the player’s death: the score is stored and the continue screen follows 91 frames later', () => {
    const p = quietStage(0);
    p.g.hudState.scoreCount = 777;
    p.g.gamePlayerDamage(p.gs, 9999);
    // The score is stored on the killing hit itself, long before the scene changes.
    expect(p.g.gameState.score).toBe(777);
    p.frames(90);
    expect(p.g.sceneFading).toBe(0);
    expect(p.rt.lastFrame.some((d) => d.kind === 'text' && d.text === 'K.O.')).toBe(true);
    p.frames(1);
    expect(p.g.sceneNextScene).toBe('continue');
  });

  it('the boss timer starts 6000 ms after the spawn and its end kills the player under the barrier', () => {
    const p = quietStage(0);
    // A boss that can't fire leaves the timer as the thing that kills the player.
    bossReady(p).projectileData = undefined;
    // 6000 ms pass in 180 frames, so a second has 30 frames; the timer shows on the frame after.
    p.frames(180);
    expect(p.g.hudState.bossTimerVisible).toBe(0);
    p.frames(1);
    expect([p.g.hudState.bossTimerVisible, p.g.hudState.bossTimerCount]).toEqual([1, 99]);
    p.g.playerBarrierStart(p.player);
    // Keeps the barrier up for the whole countdown, so the death below happens under it.
    p.player.barrierMaxTime = 1e9;
    p.frames(30);
    expect(p.g.hudState.bossTimerCount).toBe(98);
    // The countdown needs 99 × 30 = 2970 frames. The frame that started it and the 30 after it are
    // spent, so 2938 more stop one frame short, with the count at 1.
    p.frames(99 * 30 - 31 - 1);
    expect([p.player.dead, p.g.hudState.bossTimerCount]).toEqual([0, 1]);
    p.frames(1);
    expect([p.player.dead, p.player.hp]).toEqual([1, 0]);
    p.frames(91);
    expect(p.g.sceneNextScene).toBe('continue');
  });

  it('the boss and the player down in the same frame: the continue screen', () => {
    const p = quietStage(0);
    const boss = bossReady(p);
    boss.hp = 1;
    // With 1 hit point on both sides, the player's shot and the enemy's projectile each kill
    // within the single frame below.
    p.player.hp = 1;
    placeShot(p, boss.x + 20, boss.y + 20);
    p.gs.projectiles.push(p.g.createProjectile({ x: p.player.x + 16, y: p.player.y + 16, rotY: 0.0001 }));
    p.frames(1);
    expect([boss.deadFlg, p.player.dead]).toEqual([1, 1]);
    p.frames(91);
    // The player's death outranks the cleared stage.
    expect(p.g.sceneNextScene).toBe('continue');
  });

  it('SP: nothing before the boss; with it and a full gauge, 120 frames of time stop, damage at tick 90; once a stage', () => {
    const p = quietStage(0);
    p.g.hudState.spgageCount = 100;
    p.rt.tap('TRIANGLE');
    p.frames(1);
    expect(p.gs.spFireActive).toBe(0);
    const boss = bossReady(p);
    const e = placeEnemy(p, { name: 'x', hp: 60, score: 10, spgage: 3, speed: 0.0001 }, 10, 100);
    const exploding = placeEnemy(p, { name: 'x', hp: 1, score: 10, speed: 0.0001 }, 60, 100);
    // An enemy already exploding when the attack strikes: it must not be scored again, which the
    // combo count of 0 below confirms.
    p.g.enemyDead(exploding);
    p.rt.tap('R1');
    p.frames(1);
    expect([p.gs.spFireActive, p.gs.theWorldFlg, p.g.hudState.spgageCount, boss.theWorld]).toEqual([1, 1, 0, 1]);
    // The frame of the button press leaves the attack's timer at 0, so 29 more reach tick 29,
    // where the beam is 29/30 of 480 = 464 long.
    p.frames(29);
    expect(p.gs.spLineH).toBeCloseTo(464, 9);
    p.gs.projectiles.push(p.g.createProjectile({ x: 10, y: 10 }));
    p.frames(61);
    // Tick 90: the default damage of 50 takes the enemy from 60 to 10 and the boss from 150 to
    // 100, and the projectiles are gone.
    expect([e.hp, boss.hp, p.gs.projectiles.length]).toEqual([10, 100, 0]);
    expect(p.g.hudState.comboCount).toBe(0);
    p.frames(29);
    expect(p.gs.theWorldFlg).toBe(1);
    p.frames(1);
    expect([p.gs.spFireActive, p.gs.theWorldFlg, p.gs.spLineH, boss.theWorld, p.g.hudState.spFireFlg]).toEqual([0, 0, 0, 0, 0]);
    p.g.hudState.spgageCount = 100;
    // The boss is alive and the gauge full again, so the refusal can come from nothing but the
    // attack having been used in this stage.
    p.rt.tap('TRIANGLE');
    p.frames(1);
    expect(p.gs.spFireActive).toBe(0);
  });

  it('an SP attack that kills the boss ends in the clear sequence with the beam gone', () => {
    const p = quietStage(0);
    const boss = bossReady(p);
    boss.hp = 40;
    p.g.hudState.spgageCount = 100;
    p.rt.tap('TRIANGLE');
    // The pressing frame plus 90 ticks, so the run ends on the tick that deals the damage; 50 is
    // enough for the 40 hit points.
    p.frames(91);
    expect(boss.deadFlg).toBe(1);
    expect(p.g.hudState.scoreCount).toBe(2200);
    p.frames(1);
    // This is well before tick 120, where a beam normally ends: the boss's death cuts it short.
    expect([p.gs.spFireActive, p.gs.spLineH, p.g.hudState.spFireFlg]).toEqual([0, 0, 0]);
    p.frames(48 + 75);
    expect(p.g.sceneNextScene).toBe('adventure');
  });
});

describe('pause menu and turbo mode', () => {
  it('START opens the menu on RESUME and the stage waits, timers included; START again resumes at once', () => {
    const p = loadPs2Program();
    startStage(p, 0);
    p.frames(10);
    p.rt.tap('START');
    p.frames(1);
    expect([p.g.gameState.paused, p.g.gameState.pauseCursor, p.g.timersPaused]).toEqual([1, 0, 1]);
    p.frames(200);
    expect(p.g.gameSceneState.enemyWaveFlg).toBe(0);
    expect(p.rt.lastFrame.some((d) => d.kind === 'text' && d.text === 'PAUSE')).toBe(true);
    p.rt.tap('START');
    p.frames(1);
    expect(p.g.gameState.paused).toBe(0);
    // The 200 paused frames don't count toward the first wave: after 10 frames before the pause,
    // the flag rises on the 67th frame after the resuming one.
    p.frames(66);
    expect(p.g.gameSceneState.enemyWaveFlg).toBe(0);
    p.frames(1);
    expect(p.g.gameSceneState.enemyWaveFlg).toBe(1);
  });

  it('UP on RESUME selects QUIT, DOWN goes back; CROSS on QUIT fades to the title and keeps the run', () => {
    const p = loadPs2Program();
    p.g.gameState.stageId = 2;
    p.g.gameState.score = 300;
    p.g.gameState.continueCnt = 2;
    startStage(p, 2);
    // Points made in this stage that have not been stored; quitting must leave the run's 300 as it
    // is.
    p.g.hudState.scoreCount = 5000;
    p.rt.tap('START');
    p.frames(1);
    // With two entries the cursor wraps: UP from 0 goes to 1, and DOWN from 1 goes back to 0.
    p.rt.tap('UP');
    p.frames(1);
    expect(p.g.gameState.pauseCursor).toBe(1);
    p.rt.tap('DOWN');
    p.frames(1);
    expect(p.g.gameState.pauseCursor).toBe(0);
    p.frames(1);
    p.rt.tap('DOWN');
    p.frames(1);
    p.rt.tap('CROSS');
    p.frames(1);
    expect([p.g.gameState.paused, p.g.timersPaused, p.g.sceneNextScene]).toEqual([0, 0, 'title']);
    // The length of a full fade, after which the title is the current scene.
    p.frames(34);
    expect(p.g.currentScene).toBe('title');
    expect([p.g.gameState.stageId, p.g.gameState.score, p.g.gameState.continueCnt]).toEqual([2, 300, 2]);
  });

  it('SELECT + DOWN: 700 ms of effect in a time stop, then turbo; again: off at once', () => {
    const p = quietStage(0);
    p.rt.hold('SELECT');
    p.frames(1);
    p.rt.hold('DOWN');
    p.frames(1);
    expect([p.gs.turboEffectActive, p.gs.theWorldFlg, p.gs.turboBlackoutAlpha]).toEqual([1, 1, 0.8]);
    p.rt.release('SELECT', 'DOWN');
    p.frames(5);
    expect(p.gs.turboImpacts.length).toBeGreaterThan(0);
    // 700 ms are 21 frames at 30 a second; these 20 are still too few, and the 2 below pass the
    // end.
    p.frames(15);
    expect(p.g.gameState.turboMode).toBe(0);
    p.frames(2);
    expect([p.g.gameState.turboMode, p.gs.turboEffectActive, p.gs.theWorldFlg]).toEqual([1, 0, 0]);
    expect(p.rt.lastFrame.some((d) => d.kind === 'text' && d.text === 'TURBO')).toBe(true);
    p.rt.hold('SELECT', 'DOWN');
    p.frames(1);
    expect([p.g.gameState.turboMode, p.gs.turboEffectActive]).toEqual([0, 0]);
  });

  it('the chord during the SP attack: nothing with turbo off; off at once with turbo on, and the attack runs on', () => {
    const p = quietStage(0);
    bossReady(p);
    p.g.hudState.spgageCount = 100;
    p.rt.tap('TRIANGLE');
    p.frames(1);
    p.rt.hold('SELECT', 'DOWN');
    p.frames(1);
    expect([p.gs.turboEffectActive, p.g.gameState.turboMode]).toEqual([0, 0]);
    p.rt.release('SELECT', 'DOWN');
    // Turbo is set by hand because the chord can't switch it on during the attack.
    p.g.gameState.turboMode = 1;
    // A frame with the buttons up, so that the next hold counts as a new chord.
    p.frames(1);
    p.rt.hold('SELECT', 'DOWN');
    p.frames(1);
    expect([p.g.gameState.turboMode, p.gs.spFireActive]).toEqual([0, 1]);
  });

  it('a pause during the effect holds it; it finishes after the pause', () => {
    const p = quietStage(0);
    p.rt.hold('SELECT', 'DOWN');
    p.frames(1);
    p.rt.release('SELECT', 'DOWN');
    p.frames(5);
    p.rt.tap('START');
    // Longer than the whole effect: if its clock ran during the pause, turbo would be on by now.
    p.frames(100);
    expect([p.gs.turboEffectActive, p.g.gameState.turboMode]).toEqual([1, 0]);
    p.rt.tap('START');
    p.frames(20);
    expect([p.gs.turboEffectActive, p.g.gameState.turboMode]).toEqual([0, 1]);
  });
});

describe('between stages', () => {
  it('a finished run counts toward the best before the ending resets it', () => {
    const p = loadPs2Program();
    p.g.gameState.score = 4242;
    p.g.gameState.highScore = 100;
    // Enters the ending without a fade, so the 902 frames are all spent in the ending itself.
    p.g.switchSceneImmediate('ending');
    p.frames(902);
    // The best must be taken before the reset: compared afterwards, a score of 0 would leave it at
    // 100.
    expect([p.g.gameState.highScore, p.g.gameState.score, p.g.sceneNextScene]).toEqual([4242, 0, 'title']);
  });
});
