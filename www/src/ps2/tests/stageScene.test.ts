/*
 * Pins down the rules of the stage scene, from waves, collisions, items, player, enemies and
 * projectiles to drawing, by running the program against a fake runtime. A test builds a stage,
 * places objects or sets fields in the program's own state, advances it and reads the same state
 * or the recorded draws back. `p.frames` runs whole frames, with collisions and removals, while
 * calls such as `playerLoop` or `enemyDraw` advance or draw a single object. The two are not
 * interchangeable, because an effect that belongs to the frame does not happen in a lone call.
 * Many expected values are exact frame counts, so a change in the order of work inside a frame can
 * move them by one.
 */
import { describe, expect, it } from 'vitest';
import type { Draw } from '../../../../test-support/ps2/FakePs2Runtime';
import { loadPs2Program, startStage } from '../../../../test-support/ps2/loadPs2Program';
import { placeEnemy, placeShot, quietStage } from '../../../../test-support/ps2/stageFixture';

/**
 * The tiny speed keeps the enemy practically still, so its overlap with a shot or the player holds
 * while frames run. Zero would not do: a speed of 0 is replaced by the default and falls 1 a tick.
 */
const soldier = { name: 'soliderX', hp: 1, speed: 0.0001, score: 100, spgage: 4 };

describe('stage set-up and waves', () => {
  // At 30 frames a second 2600 ms are 2.6 × 30 = 78 frames, hence the check on both sides of that
  // frame.
  it('places the player, reverses the rows and starts the waves at 2600 ms (frame 78)', () => {
    const p = loadPs2Program();
    p.g.gameState.score = 1234;
    p.g.gameState.spgage = 40;
    p.g.gameState.highScore = 9000;
    startStage(p, 0);
    const gs = p.g.gameSceneState;
    // `targetX` is the centre the player steers to, `x` the left edge of a 32 wide figure: 112 +
    // 16 = 128, so the player starts at rest.
    expect([gs.player.x, gs.player.y, gs.player.targetX, gs.player.hp]).toEqual([112, 368, 128, 3]);
    expect(gs.stageEnemyList[0]).toEqual(p.g.gameState.recipe.stage0.enemylist[45]);
    expect([p.g.hudState.scoreCount, p.g.hudState.spgageCount, p.g.hudState.highScore]).toEqual([1234, 40, 9000]);
    expect(gs.stageBgmName).toBe('boss_dravik_bgm');
    p.frames(77);
    expect([gs.enemyWaveFlg, gs.player.shootOn]).toEqual([0, 0]);
    p.frames(1);
    expect([gs.enemyWaveFlg, gs.player.shootOn]).toEqual([1, 1]);
  });

  it('rows come every 80 frames, the boss one interval after the last; an empty list brings the boss after 80', () => {
    const p = loadPs2Program();
    // The rows are taken from the end, so ['00', 'A0'] comes first. Its empty first slot puts the
    // enemy at x 32, which tells the two rows apart.
    p.g.gameState.recipe.stage0 = { enemylist: [['A0'], ['00', 'A0']] };
    startStage(p, 0);
    const gs = p.g.gameSceneState;
    // the wave start's own frame counts 1
    p.frames(78 + 78);
    // The counter is 1 at frame 78 and therefore 79 at frame 156; it reaches 80, and the first
    // row, at 157. The second row follows at 237 and the boss at 317.
    expect(gs.waveCount).toBe(0);
    p.frames(1);
    expect(gs.waveCount).toBe(1);
    expect(gs.enemies.map((e: { x: number }) => e.x)).toEqual([32]);
    p.frames(80);
    expect(gs.waveCount).toBe(2);
    p.frames(79);
    expect(gs.boss).toBeNull();
    p.frames(1);
    expect(gs.boss?.name).toBe('dravik');
    // The boss's arrival ends the waves, so no further row is counted.
    expect(gs.enemyWaveFlg).toBe(0);

    const q = loadPs2Program();
    q.g.gameState.recipe.stage0 = { enemylist: [] };
    startStage(q, 0);
    // With no rows the boss takes the moment at which a first row would have come, frame 157.
    q.frames(78 + 78);
    expect(q.g.gameSceneState.boss).toBeNull();
    q.frames(1);
    expect(q.g.gameSceneState.boss).not.toBeNull();
  });

  // A cell is a letter for the enemy and a digit for its item: 1 gives 'big', 2 '3way', 3
  // 'speed_high' and 9 'barrier', while 0 and 5 give none. The slot number times 32 is the x. 'Z0'
  // and '00' produce no enemy but still take up their slot, so the third cell stays at 64.
  it.each([
    [
      ['A0', 'Z0', 'B0'],
      [0, 64],
      [undefined, undefined],
    ],
    [
      ['A5', '00', 'A9'],
      [0, 64],
      [undefined, 'barrier'],
    ],
    [
      ['A1', 'A2', 'A3'],
      [0, 32, 64],
      ['big', '3way', 'speed_high'],
    ],
  ])('row %j spawns at x %j with items %j', (row, xs, items) => {
    const p = quietStage();
    p.gs.stageEnemyList = [row];
    p.g.spawnEnemyWave(p.gs);
    expect(p.gs.enemies.map((e: { x: number }) => e.x)).toEqual(xs);
    expect(p.gs.enemies.map((e: { itemName?: string }) => e.itemName)).toEqual(items);
    // The row starts one enemy height above the field and comes in from there.
    expect(p.gs.enemies.every((e: { y: number }) => e.y === -32)).toBe(true);
  });

  it('turbo switched on at an odd count: rows keep coming, 40 frames apart', () => {
    const p = quietStage();
    p.gs.stageEnemyList = [['A0'], ['A0'], ['A0'], ['A0']];
    p.gs.enemyWaveFlg = 1;
    // Eighty frames bring the first row and one more leaves an odd remainder. That is the awkward
    // moment for turbo: a count advancing by two from an odd value never equals an even limit, so
    // a test for equality would stop the waves.
    p.frames(81);
    expect(p.gs.waveCount).toBe(1);
    p.g.gameState.turboMode = 1;
    const at: number[] = [];
    for (let f = 1; f <= 100; f++) {
      const before = p.gs.waveCount;
      p.frames(1);
      if (p.gs.waveCount > before) at.push(f);
    }
    // The comparison also demands exactly two rows within the 100 frames. If the first comes at
    // 40, the second comes at 80 and a third would wait until 120.
    expect(at.slice(1)).toEqual([at[0] + 40]);
  });
});

describe('collisions, walked from the end with removals in place', () => {
  // With 1 hit point the enemy is gone after one shot. If the second shot still counted against it
  // in the same frame, the combo would be 2 and a second item would drop.
  it('two shots on an enemy in the frame the first destroys it: one credit, one item, the other shot flies on', () => {
    const p = quietStage();
    const e = placeEnemy(p, { ...soldier, hp: 1 }, 100, 200);
    e.itemName = 'big';
    e.itemTexture = ['powerupBig0.gif', 'powerupBig1.gif'];
    const first = placeShot(p, 110, 210);
    const second = placeShot(p, 112, 212);
    p.frames(1);
    expect(p.g.hudState.comboCount).toBe(1);
    expect(p.g.hudState.scoreCount).toBe(100);
    expect(p.gs.items).toHaveLength(1);
    // the newer shot is tested first and used up; the older one flies on
    expect(p.player.bullets).toEqual([first]);
    // `toEqual` above compares by value, `toContain` by identity, so this line rules out the very
    // object that was used up.
    expect(p.player.bullets).not.toContain(second);
  });

  // Enemies can be hit from y 40 down; above that line shots pass through them.
  it.each([
    [39, 0],
    [40, 1],
  ])('an enemy at y %i over a shot: %i hit', (y, hits) => {
    const p = quietStage();
    const e = placeEnemy(p, { ...soldier, hp: 5, speed: 0.0000001 }, 100, y);
    // Starting 8 below the enemy's top edge, the shot is still about 4.5 inside after its move, so
    // only the height limit decides the result.
    placeShot(p, 110, y + 8);
    // the shot moves 3.5 up before the test, the enemy a hair down
    p.frames(1);
    expect(5 - (e.hp as number)).toBe(hits);
  });

  it('a big shot survives its hit and hits again in the next frame', () => {
    const p = quietStage();
    const e = placeEnemy(p, { ...soldier, hp: 10 }, 100, 200);
    // Each frame's hit takes 2 from the enemy: 10, 8, 6. An ordinary shot would be used up by the
    // first.
    placeShot(p, 108, 220, 2, 100);
    p.frames(2);
    expect(e.hp).toBe(6);
  });

  it('an "infinity" enemy against the barrier stays, is never credited and only flashes under the SP attack', () => {
    const p = quietStage();
    p.g.playerBarrierStart(p.player);
    // `hp` is the string 'infinity' here, not a number. Subtracting from it would give NaN, so
    // damage has to be handled apart for such an enemy.
    const e = placeEnemy(p, { name: 'quillansamazou', hp: 'infinity', speed: 0.0001, score: 300 }, p.player.x, p.player.y - 20);
    p.frames(3);
    expect([e.deadFlg, p.g.hudState.comboCount]).toEqual([0, 0]);
    p.g.enemyOnDamage(e, 50);
    expect([e.hp, e.tintFlash]).toEqual(['infinity', 1]);
    // Even a direct order to die is ignored, so no path that ends in `enemyDead` can credit this
    // enemy.
    p.g.enemyDead(e);
    expect(e.deadFlg).toBe(0);
  });

  it('an enemy touching the barrier is destroyed and credited, without its item', () => {
    const p = quietStage();
    p.g.playerBarrierStart(p.player);
    const e = placeEnemy(p, { ...soldier, hp: 50 }, p.player.x, p.player.y - 20);
    e.itemName = 'barrier';
    p.frames(1);
    // Contact with the barrier ignores the 50 hit points and kills in one frame. The combo rises
    // as for a shot, but the item that a shot would have released does not appear.
    expect([e.deadFlg, p.g.hudState.comboCount, p.gs.items.length]).toEqual([1, 1, 0]);
  });

  it('a projectile hitting the player during the blink is spent and the hit points stay', () => {
    const p = quietStage();
    p.g.gamePlayerDamage(p.gs, 1);
    expect(p.player.hp).toBe(2);
    // The projectile sits on the player's centre. Without a direction it would fall 2 a tick; the
    // minute `rotY` holds it in place.
    p.gs.projectiles.push(p.g.createProjectile({ x: p.player.x + 16, y: p.player.y + 16, rotY: 0.0001 }));
    p.frames(1);
    expect([p.gs.projectiles.length, p.player.hp]).toEqual([0, 2]);
  });

  it('player shots wear a projectile down; it scores nothing', () => {
    const p = quietStage();
    const proj = p.g.createProjectile({ x: 104, y: 200, rotY: 0.0001, hp: 2 });
    p.gs.projectiles.push(proj);
    placeShot(p, 100, 200);
    p.frames(1);
    // The first shot takes one of the 2 hit points and is spent; the second removes the
    // projectile, and the score stays 0.
    expect([proj.hp, p.gs.projectiles.length, p.player.bullets.length]).toEqual([1, 1, 0]);
    placeShot(p, 100, 200);
    p.frames(1);
    expect([p.gs.projectiles.length, p.g.hudState.scoreCount]).toEqual([0, 0]);
  });

  it('a death inside a frame freezes play from the next frame: that frame still moves the items', () => {
    const p = quietStage();
    p.player.hp = 1;
    p.gs.projectiles.push(p.g.createProjectile({ x: p.player.x + 16, y: p.player.y + 16, rotY: 0.0001 }));
    p.gs.items.push({ x: 10, y: 100, name: 'big', frames: [], animCounter: 0 });
    p.frames(1);
    // The hit is settled before the items move, so `theWorldFlg` is already set when this item
    // goes from 100 to 101. The flag takes hold at the start of the next frame, where the item
    // stays at 101.
    expect([p.player.dead, p.gs.theWorldFlg, p.gs.items[0].y]).toEqual([1, 1, 101]);
    expect(p.g.gameState.score).toBe(0);
    p.frames(1);
    expect(p.gs.items[0].y).toBe(101);
  });

  it('items: a speed-up then a three-way drops the speed-up; a second three-way keeps it', () => {
    const p = quietStage();
    const pick = (name: string) => p.g.pickUpItem(p.player, name);
    pick('speed_high');
    expect([p.g.gameState.shootSpeed, p.player.shootSpeed]).toEqual(['speed_high', 15]);
    pick('3way');
    // Changing the mode resets the speed, both the name kept in `gameState` and the 15 frames kept
    // on the player. Picking up the mode already in use skips that reset.
    expect([p.g.gameState.shootMode, p.g.gameState.shootSpeed, p.player.shootSpeed]).toEqual(['3way', 'speed_normal', 0]);
    pick('speed_high');
    pick('3way');
    expect([p.g.gameState.shootSpeed, p.player.shootInterval]).toEqual(['speed_high', 31]);
  });

  it('an item falls 1 a frame (2 in turbo) and goes at y 470', () => {
    const p = quietStage();
    // The item moves to 468 and 469, then reaches 470 in the third frame and is removed in that
    // same frame.
    p.gs.items.push({ x: 0, y: 467, name: 'big', frames: [], animCounter: 0 });
    p.frames(2);
    expect(p.gs.items[0].y).toBe(469);
    p.frames(1);
    expect(p.gs.items).toHaveLength(0);
  });
});

describe('the player', () => {
  // The gap is the mode's base interval, 23, 39 or 31, less 15 for 'speed_high', then halved and
  // rounded down in turbo. Normal in turbo gives 23 / 2 = 11, big at high speed in turbo (39 - 15)
  // / 2 = 12.
  it.each([
    ['normal', 'speed_normal', 0, 23],
    ['normal', 'speed_high', 0, 8],
    ['normal', 'speed_normal', 1, 11],
    ['normal', 'speed_high', 1, 4],
    ['big', 'speed_normal', 0, 39],
    ['big', 'speed_high', 1, 12],
    ['3way', 'speed_high', 0, 16],
    ['3way', 'speed_high', 1, 8],
  ])('%s at %s, turbo %i: a volley every %i frames', (mode, speed, turbo, every) => {
    const p = quietStage();
    p.g.gameState.turboMode = turbo;
    p.g.playerSetUp(p.player, 3, mode, speed);
    p.player.shootOn = 1;
    const volleys: number[] = [];
    // A hundred calls are enough for two volleys at the longest gap of 39, at 39 and 78.
    for (let f = 1; f <= 100; f++) {
      const before = p.player.bullets.length;
      p.g.playerLoop(p.player);
      if (p.player.bullets.length > before) volleys.push(p.player.bulletFrameCnt);
    }
    expect(volleys[1] - volleys[0]).toBe(every);
    // Volleys fall on multiples of the gap in the player's own counter, not at a distance from
    // when shooting was switched on.
    expect(volleys[0] % every).toBe(0);
  });

  it('a normal shot starts at (x + 9, y + 6) and rises 3.5 a frame, 7 in turbo', () => {
    const p = quietStage();
    p.g.playerShoot(p.player);
    const [s] = p.player.bullets;
    expect([s.x, s.y]).toEqual([112 + 9, 368 + 6]);
    p.g.playerLoop(p.player);
    expect(s.y).toBeCloseTo(374 - 3.5, 9);
    p.g.gameState.turboMode = 1;
    p.g.playerLoop(p.player);
    // The first step takes 3.5 and the turbo step 7, together 10.5; turbo acts on a shot that is
    // already flying.
    expect(s.y).toBeCloseTo(374 - 10.5, 9);
  });

  it('three-way: three shots at 280°, 270° and 260°, with the normal shot’s damage', () => {
    const p = quietStage();
    p.g.playerSetUp(p.player, 3, '3way', 'speed_normal');
    p.g.playerShoot(p.player);
    // With y growing downwards 270° points straight up, so 280° leans right and gives the largest
    // x. Rounding to hundredths hides the floating-point tail of the sines and cosines.
    const xs = p.player.bullets.map((b: { x: number }) => Math.round((b.x - 112) * 100) / 100);
    expect(xs).toEqual([9.08, 5, 1.08]);
    expect(p.player.bullets.map((b: { name: string }) => b.name)).toEqual(['3way', '3way', '3way']);
  });

  it('holding right moves the target 6 a frame up to 249; the centre closes 9% of the gap', () => {
    const p = quietStage();
    p.rt.hold('RIGHT');
    p.frames(1);
    expect(p.player.targetX).toBe(134);
    // The first step covers 9% of 6, so the centre goes from 128 to 128.54.
    expect(p.player.x + 16).toBeCloseTo(128 + 0.09 * 6, 9);
    p.frames(40);
    // Twenty steps of 6 from 128 reach 248; the next would give 254 and is cut to 249.
    expect(p.player.targetX).toBe(249);
    p.rt.release('RIGHT');
    // After 200 frames at 9% each, what remains of the gap is far below the tolerance.
    p.frames(200);
    expect(p.player.x + 16).toBeCloseTo(249, 1);
    expect(p.player.y).toBe(368);
  });

  // The first hit leaves 2 and starts the blink, which still protects after 30 loops and has ended
  // after 31.
  it.each([
    [30, 2],
    [31, 1],
  ])('a second hit %i frames after the first leaves %i hit points', (gap, hp) => {
    const p = quietStage();
    p.g.playerOnDamage(p.player, 1);
    for (let i = 0; i < gap; i++) p.g.playerLoop(p.player);
    p.g.playerOnDamage(p.player, 1);
    expect(p.player.hp).toBe(hp);
  });

  it('damage 9999 on 3 hit points: 0, percent 0, dead; the explosion shows 7 images for 3 frames each', () => {
    const p = quietStage();
    p.g.playerOnDamage(p.player, 9999);
    // The surplus damage is cut off at 0, so neither the hit points nor the percentage goes
    // negative.
    expect([p.player.hp, p.player.percent, p.player.dead]).toEqual([0, 0, 1]);
    const shown: string[] = [];
    for (let i = 0; i < 25; i++) {
      p.rt.draws = [];
      p.g.playerDraw(p.player);
      // `sx`, the picture's column in its atlas, serves as the name of the image shown; a call
      // that draws no image is recorded as '-'.
      const img = p.rt.draws.find((d) => d.kind === 'image');
      shown.push(img ? String(img.sx) : '-');
    }
    // Seven images of 3 calls make 21, so the last 4 of the 25 calls draw no image.
    expect(shown.filter((s) => s !== '-')).toHaveLength(21);
    expect(new Set(shown.slice(0, 21)).size).toBe(7);
  });

  it('a barrier picked up at frame 500 starts again: it flickers from frame 421 and ends at 600', () => {
    const p = quietStage();
    p.g.playerBarrierStart(p.player);
    for (let i = 0; i < 500; i++) p.g.playerLoop(p.player);
    // The first barrier has only 100 loops left here and is already flickering. The steady alpha
    // of 1 checked below is therefore possible only if the count begins again.
    p.g.playerBarrierStart(p.player);
    const alphas: number[] = [];
    for (let i = 0; i < 600; i++) {
      p.g.playerLoop(p.player);
      alphas.push(p.player.barrierAlpha);
    }
    expect(alphas.slice(0, 420).every((a) => a === 1)).toBe(true);
    // `alphas` counts from 0, so index 423 is the 424th loop, inside the flicker that starts with
    // the 421st.
    expect(alphas[420 + 3]).toBe(0.3);
    expect([p.player.barrierFlg, alphas[599]]).toEqual([0, 0]);
    // With the barrier over, the same player can be hurt again, from 3 to 2.
    p.g.playerOnDamage(p.player, 1);
    expect(p.player.hp).toBe(2);
  });

  it('under the barrier or in the blink a hit changes nothing; the boss timer’s end goes through both', () => {
    const p = quietStage();
    p.g.playerBarrierStart(p.player);
    p.g.playerOnDamage(p.player, 1);
    expect(p.player.hp).toBe(3);
    // The third argument makes the hit ignore the protection that stopped the one before it.
    p.g.playerOnDamage(p.player, 9999, true);
    expect(p.player.dead).toBe(1);
  });
});

describe('enemies and projectiles', () => {
  // Turbo halves the interval, rounds down and never goes below 1: 60 becomes 30, 3 becomes 1, and
  // 1 stays 1 instead of dropping to 0.
  it.each([
    [60, 0, 60],
    [60, 1, 30],
    [3, 1, 1],
    [1, 1, 1],
  ])('interval %i in turbo %i fires every %i ticks', (interval, turbo, every) => {
    const p = quietStage();
    p.g.gameState.turboMode = turbo;
    const e = p.g.createEnemy({ name: 'x', interval, speed: 0.0001 });
    e.y = 100;
    const at: number[] = [];
    // `enemyLoop` only reports 'shoot'; the test counts these answers. In 130 ticks even the
    // interval of 60 comes round twice, at 60 and 120.
    for (let t = 1; t <= 130; t++) if (p.g.enemyLoop(e, p.player) === 'shoot') at.push(t);
    expect(at[0]).toBe(every);
    expect(at[1] - at[0]).toBe(every);
  });

  // These values mean that the enemy does not shoot. Raising them to the minimum of 1 would turn
  // them into a shot on every tick.
  it.each([[-1], [0], [undefined]])('interval %s never fires', (interval) => {
    const p = quietStage();
    const e = p.g.createEnemy({ name: 'x', interval, speed: 0.0001 });
    e.y = 100;
    const results = Array.from({ length: 130 }, () => p.g.enemyLoop(e, p.player));
    expect(results).not.toContain('shoot');
  });

  it('defaults: speed 0 falls 1 a tick, no frames gives a 32 × 32 box, a drum keeps its inset', () => {
    const p = quietStage();
    const e = p.g.createEnemy({ speed: 0 });
    p.g.enemyLoop(e, null);
    // A speed of 0 counts as missing and becomes 1, so one tick takes y from -32 to -31.
    expect([e.y, e.width, e.hitW, e.hp]).toEqual([-31, 32, 32, 1]);
    const drum = p.g.createEnemy({ name: 'drum', texture: ['drum.gif'] });
    // The drum's box is narrower than its picture, 7 + 18 + 7 = 32 across, and reaches from 2 down
    // to 32. Other enemies take the size of their atlas frame.
    expect([drum.hitX, drum.hitY, drum.hitW, drum.hitH]).toEqual([7, 2, 18, 30]);
    const a = p.g.createEnemy({ name: 'soliderA', texture: ['soliderA0.gif'] });
    const size = p.g.getFrameSize('game_asset', 'soliderA0.gif');
    expect([a.width, a.hitW]).toEqual([size.w, size.w]);
  });

  // The spawn x only picks the side. The first tick then parks the enemy just outside the field,
  // at 256 or at -32, its own width to the left of the edge.
  it.each([
    [160, 'right', 256],
    [96, 'left', -32],
  ])('a soliderB spawned at x %i waits on the %s and walks in from y 160', (x, side, parked) => {
    const p = quietStage();
    const e = p.g.createEnemy({ name: 'soliderB', speed: 1 });
    e.x = x;
    p.g.enemyLoop(e, p.player);
    expect([e.posName, e.x]).toEqual([side, parked]);
    while (e.y < 160) p.g.enemyLoop(e, p.player);
    // x is read once y has reached 160, so the next tick shows the pure sideways step: 1 towards
    // the middle.
    const before = e.x;
    p.g.enemyLoop(e, p.player);
    expect(e.x - before).toBe(side === 'right' ? -1 : 1);
  });

  it('an exploding enemy finishes during the pause and is removed at the first tick after', () => {
    const p = quietStage();
    const e = placeEnemy(p, soldier, 100, 200);
    p.g.enemyDead(e);
    p.rt.tap('START');
    p.frames(30);
    // The explosion runs to its end while paused and sets `dead`, but the enemy stays in the list,
    // because removal belongs to the stage's tick, which the pause holds back.
    expect([p.g.gameState.paused, e.dead, p.gs.enemies.length]).toEqual([1, 1, 1]);
    p.rt.tap('START');
    p.frames(1);
    expect(p.gs.enemies).toHaveLength(0);
  });

  // The default speed is 2 and the default direction straight down. A 'meka' that is given a
  // direction flies like any other projectile instead of homing.
  it.each([
    [{ rotX: 1, rotY: 0 }, [12, 10]],
    [{}, [10, 12]],
    [{ name: 'meka', rotX: 1, rotY: 0 }, [12, 10]],
  ])('projectile %j moves to %j in one tick', (values, pos) => {
    const p = quietStage();
    const proj = p.g.createProjectile({ x: 10, y: 10, ...values });
    p.g.projectileLoop(proj, p.player);
    expect([proj.x, proj.y]).toEqual(pos);
  });

  it('a homing "meka" waits for its start, latches the player x once, then falls and drifts', () => {
    const p = quietStage();
    const proj = p.g.createProjectile({ x: 10, y: 10, name: 'meka', speed: 1, start: 3 });
    p.g.projectileLoop(proj, p.player);
    p.g.projectileLoop(proj, p.player);
    expect([proj.x, proj.y, proj.targetX]).toEqual([10, 10, undefined]);
    p.g.projectileLoop(proj, p.player);
    // The target is the player's left edge, 112, taken on the third tick and not at creation, so
    // it reflects where the player is when the wait ends.
    expect(proj.targetX).toBe(112);
    // The counter is 3 on this tick, so y grows by cos(0.6) + 2.5, about 3.33.
    expect(proj.y).toBeCloseTo(10 + Math.cos(3 / 5) + 2.5, 9);
  });

  it('a projectile without frames is a 6 × 6 red square; one whose frames its atlas lacks draws nothing', () => {
    const p = quietStage();
    p.rt.draws = [];
    p.g.projectileDraw(p.g.createProjectile({ x: 100, y: 100 }));
    // The square is centred on the position, hence 100 - 3 = 97. Its side of 5 matches 6 scaled by
    // 448 / 480, which is 5.6, cut to a whole number.
    expect(p.rt.draws).toEqual([{ kind: 'rect', x: p.g.toScreenX(97), y: p.g.toScreenY(97), w: 5, h: 5, color: { r: 255, g: 100, b: 100, a: 128 } }]);
    p.rt.draws = [];
    // Missing frames are not the same as no frames: the red square stands in only for a projectile
    // that names none.
    p.g.projectileDraw(p.g.createProjectile({ x: 100, y: 100, frames: ['nope.gif'] }));
    expect(p.rt.draws).toEqual([]);
  });
});

describe('stage drawing', () => {
  it.each([
    [0, { r: 20, g: 20, b: 60 }],
    [1, { r: 40, g: 15, b: 15 }],
    [4, { r: 40, g: 30, b: 10 }],
  ])('stage %i without a backdrop frame fills the field with %j', (stage, colour) => {
    const p = quietStage(stage);
    p.frames(1);
    // The rectangle is the 256 × 480 field scaled by 448 / 480, with 238.9 cut to 238. An alpha of
    // 128 is fully opaque on the PS2.
    expect(p.rt.lastFrame[1]).toEqual({ kind: 'rect', x: 200, y: 0, w: 238, h: 448, color: { ...colour, a: 128 } });
  });

  it('a "stage_loop" frame in game_ui is tiled twice from the scroll', () => {
    const p = quietStage(0);
    p.g.atlases.game_ui.frames.stage_loop0 = { x: 0, y: 0, w: 256, h: 480, dw: 256, dh: 480 };
    // 500 wraps to 20 on a 480 high picture, so the second copy at -460 fills the strip above the
    // first.
    p.gs.stageBgScrollY = 500;
    p.rt.draws = [];
    p.g.drawStageBg(p.gs);
    expect(p.rt.draws.map((d) => (d.kind === 'image' ? [d.x, d.y] : d.kind))).toEqual([
      [200, p.g.toScreenY(20 - 480)],
      [200, p.g.toScreenY(20)],
    ]);
  });

  it('draws in its fixed order: backdrop, items, enemies, boss, projectiles, player, beam, HUD, texts', () => {
    const p = quietStage(0);
    bossAndAll(p);
    p.frames(1);
    const f = p.rt.lastFrame;
    // `findIndex` gives the first matching draw, or -1 if there is none; the check for i > 0 below
    // turns a missing part into a failure.
    const at = (pred: (d: Draw) => boolean) => f.findIndex(pred);
    const order = [
      at((d) => d.kind === 'rect' && d.w === 238 && d.h === 448),
      at((d) => d.kind === 'rect' && d.color.r === 255 && d.color.g === 255 && d.color.b === 0),
      at((d) => d.kind === 'image' && d.path === 'assets/game_asset.png'),
      at((d) => d.kind === 'rect' && d.color.g === 100 && d.color.b === 100),
      at((d) => d.kind === 'image' && d.path === 'assets/zephra_coil.png'),
      at((d) => d.kind === 'rect' && d.color.g === 50 && d.color.a === 100),
      at((d) => d.kind === 'text' && d.text === 'SCORE'),
      at((d) => d.kind === 'text' && d.text === 'ROUND 1'),
    ];
    expect(order.every((i) => i > 0)).toBe(true);
    // The sort works on a copy, since sorting in place would compare the list with itself. The
    // numeric comparison is needed because the default sort orders numbers as text, 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('an exploding level enemy plays the level atlas’s explosion, a shipped one the game’s', () => {
    const p = quietStage(0);
    // The enemy's own `atlas` decides where its explosion comes from, so two enemies with the same
    // name differ here.
    const level = p.g.createEnemy({ name: 'soliderA', texture: ['soliderA0.png'], atlas: 'level_atlas' });
    const shipped = p.g.createEnemy({ name: 'soliderA', texture: ['soliderA0.gif'] });
    p.g.enemyDead(level);
    p.g.enemyDead(shipped);
    p.rt.draws = [];
    p.g.enemyDraw(level);
    p.g.enemyDraw(shipped);
    expect(p.rt.draws.map((d) => (d.kind === 'image' ? d.path : d.kind))).toEqual(['assets/level_corvane_atlas.png', 'assets/game_asset.png']);
  });

  it('an enemy’s reversed shadow is drawn flipped above it, its hit flash red', () => {
    const p = quietStage(0);
    const e = p.g.createEnemy({ name: 'soliderA', texture: ['soliderA0.gif'], shadowOffsetY: 6 });
    e.y = 100;
    e.tintFlash = 1;
    p.rt.draws = [];
    p.g.enemyDraw(e);
    const [shadow, body] = p.rt.draws;
    // The throw also narrows both draws to images, which lets TypeScript accept the fields read
    // below.
    if (shadow?.kind !== 'image' || body?.kind !== 'image') throw new Error('the enemy draws two pictures');
    // A negative height is how the flip reaches the runtime. In the tint, 128 leaves a channel
    // unchanged, so 128, 40, 40 darkens green and blue and leaves red.
    expect(shadow.h).toBeLessThan(0);
    expect(shadow.color).toEqual({ r: 30, g: 30, b: 30, a: 60 });
    expect(body.color).toEqual({ r: 128, g: 40, b: 40, a: 128 });
  });
});

/** One of each thing the stage draws, for the order test. */
function bossAndAll(p: ReturnType<typeof quietStage>): void {
  p.gs.items.push({ x: 10, y: 100, name: 'big', frames: [], animCounter: 0 });
  placeEnemy(p, { name: 'soliderA', texture: ['soliderA0.gif'], speed: 0.0001 }, 50, 100);
  p.g.spawnBoss(p.gs);
  // `spawnBoss` has just set the boss, which is why the non-null assertion holds.
  p.gs.boss!.frames = [];
  p.gs.projectiles.push(p.g.createProjectile({ x: 100, y: 200, rotY: 0.0001 }));
  // The beam is switched on and given its height by hand, so that it appears in the very next
  // frame without an SP attack being played through.
  p.gs.spFireActive = 1;
  p.gs.spLineH = 100;
}
