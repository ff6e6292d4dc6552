/*
 * Runs fixedUpdate, and scrollBackdrop by itself, on a fake stage and checks the state and the
 * recorded calls that result. The helpers put enemies and shots straight into the stage's lists,
 * `step` runs whole logic steps, and `called` gives back the arguments of faked operations such as
 * enemyDie. Movement comes before the contact tests, so start positions are set back by one step's
 * travel: 3.5 px for a player shot going up, 1 px for an enemy shot of speed 1. A shootTimer far
 * below zero holds off the fighter's own volleys, leaving just the placed shots in flight.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite, fakeStage, type FakeStage } from '../../../../test-support/FakeStage';
import { fixedUpdate, scrollBackdrop } from './fixedUpdate';
import { STEP_MS } from './stepAccumulator';
import type { UnitData } from './stageTypes';

/**
 * An enemy that all but stands still and never fires: updateEnemy adds the tiny speed to y, and an
 * interval of -1 fails its test for a period above 0. `over` is spread last, so a test can replace
 * any of these values.
 */
function enemy(h: FakeStage, x: number, y: number, over: Partial<UnitData> = {}) {
  const e = fakeSprite(x, y);
  e.unit = { type: 'enemy', hp: 1, speed: 0.000001, interval: -1, frames: [], animIdx: 0, animTimer: 0, ...over };
  h.enemies.push(e);
  return e;
}
function shot(h: FakeStage, x: number, y: number, id = 0, damage = 1) {
  const s = fakeSprite(x, y, 'shot00.gif');
  s.shot = { damage, angle: 0, bulletId: id };
  h.playerBullets.push(s);
  return s;
}
/**
 * By default a shot that falls 1 px a step, since its direction is (0, 1) and its speed 1. Its
 * score of 0 makes shooting it down a deflection without reward.
 */
function enemyShot(h: FakeStage, x: number, y: number, over = {}) {
  const b = fakeSprite(x, y, 'normalProjectile0.gif');
  b.bullet = { speed: 1, damage: 1, hp: 1, score: 0, spgage: 0, rotX: 0, rotY: 1, ...over };
  h.enemyBullets.push(b);
  return b;
}
/** The shots in the list, in its order, without the slots shots have left. */
const live = (h: FakeStage) => h.playerBullets.filter((s) => s !== null);
const step = (h: FakeStage, n = 1) => {
  for (let i = 0; i < n; i++) fixedUpdate(h, STEP_MS);
};

describe('player shots against enemies', () => {
  it.each([
    // [enemy y, hit]
    [39.9, false],
    [40, true],
  ])('an enemy at y %s is hit: %s', (y, hit) => {
    const h = fakeStage({ shootTimer: -1000 });
    const e = enemy(h, 100, y, { hp: 5 });
    // The shot climbs 3.5 px in the step and so meets the enemy at exactly y. That leaves the
    // enemy's height as the sole difference between the two cases: at 39.9 it cannot be hit yet,
    // at 40 it can.
    const s = shot(h, 100, y + 3.5);
    e.y = y - 0.000001; // the step moves it down by its speed first
    step(h);
    expect(e.unit!.hp).toBe(hit ? 4 : 5);
    expect(s.active).toBe(!hit);
  });

  it.each([
    // Enemies are 32 × 32 and shots 21 × 9: centres closer than 26.5 px across overlap.
    // [x offsets of the shots from the enemy, hit]
    [[26.49], true],
    [[26.5], false],
    [[-26.5], false],
    [[-26.49], true],
    [[-60, 60], false], // shots on both sides, touching neither
    [[-60, 26.49, 60], true],
  ])('an enemy with shots %j beside it is hit: %s', (dxs, hit) => {
    const h = fakeStage({ shootTimer: -1000 });
    const e = enemy(h, 128, 200, { hp: 5, speed: 0 });
    // For the pair at -60 and 60, one span around both shots would cover the enemy, so the miss
    // has to come from testing the boxes one by one. The last case adds a touching shot between
    // two that miss, so the search must not stop at the first or the last shot.
    for (const dx of dxs) shot(h, 128 + dx, 203.5);
    step(h);
    expect(e.unit!.hp).toBe(hit ? 4 : 5);
  });

  it('a normal shot that kills is used up and does not fly on to the next enemy', () => {
    const h = fakeStage({ shootTimer: -1000 });
    const e1 = enemy(h, 100, 200);
    const e2 = enemy(h, 100, 205);
    // After its move the shot is centred at 202.5 and overlaps both enemies. The list is walked
    // last to first, so e2 takes the hit and e1 keeps its hit point.
    shot(h, 100, 206);
    step(h);
    expect(h.called('enemyDie')).toEqual([[e2, false]]);
    expect(e1.unit!.hp).toBe(1);
    // The slot stays in the list as null instead of being cut out, so the indices of other shots
    // hold during the walk.
    expect(h.playerBullets).toEqual([null]);
  });

  it('shots used up keep their slots for the next volleys: the list never shortens nor grows past the most in flight, and stays in the order fired', () => {
    const h = fakeStage({ shootInterval: 23 });
    const e = enemy(h, 128, 200, { hp: 100 });
    const list = h.playerBullets;
    let longest = 0;
    const hitOrder: number[] = [];
    for (let i = 0; i < 400; i++) {
      const before = e.unit!.hp;
      // Taken before the step, because a shot that hits has already left the list when the step
      // returns.
      const ids = live(h).map((s) => s.shot!.bulletId);
      step(h);
      // The same array object throughout: code that holds on to the list must not be left with an
      // old one.
      expect(h.playerBullets).toBe(list);
      expect(list.length).toBeGreaterThanOrEqual(longest);
      longest = list.length;
      // the oldest shot in flight is the one that meets the enemy
      if (e.unit!.hp < before) hitOrder.push(ids[0]);
      const now = live(h).map((s) => s.shot!.bulletId);
      // Bullet ids rise as volleys are fired, so ascending ids mean that refilled slots have not
      // upset the firing order.
      expect(now).toEqual([...now].sort((a, b) => a - b));
    }
    // a volley every 23 steps, each 43 steps from the fighter to the enemy: at most 2 in flight
    expect(longest).toBe(2);
    // With a volley every 23 steps and 43 steps of flight, volley 15 leaves at about step 345 and
    // hits at about 388. Volley 16 would hit at about 411, past the 400 steps run, so 15 hits take
    // 100 down to 85.
    expect([e.unit!.hp, hitOrder.length]).toEqual([85, 15]);
    expect(hitOrder).toEqual(hitOrder.map((_, k) => k));
  });

  it('a big shot resting on one enemy for 30 steps damages it twice', () => {
    const h = fakeStage({ shootTimer: -1000, shootMode: 'big' });
    const e = enemy(h, 100, 200, { hp: 10, speed: 0 });
    const s = shot(h, 100, 200, 5, 2);
    for (let i = 0; i < 30; i++) {
      // Cancels the 3.5 px climb, so the shot is at y 200 again at each contact test.
      s.y = 200 + 3.5;
      step(h);
    }
    // Two hits of 2 take 10 down to 6. Without a pause between hits the enemy would be out of hit
    // points after five steps.
    expect(e.unit!.hp).toBe(6);
    expect(s.active).toBe(true);
  });

  it('an "infinity" enemy only shows a guard impact', () => {
    const h = fakeStage({ shootTimer: -1000 });
    const e = enemy(h, 100, 200, { hp: 'infinity' });
    const s = shot(h, 100, 203.5);
    step(h);
    expect(e.unit!.hp).toBe('infinity');
    // The second argument is isGuard; the hit points stay the text 'infinity', so no arithmetic
    // may be done on them.
    expect(h.called('showShotHit')).toEqual([[s, true]]);
    expect(h.sounds).toContainEqual(['se_guard', 0.2]);
    expect(h.called('flashEnemyTint')).toHaveLength(1);
  });
});

describe('body contact and the barrier', () => {
  it('an enemy touching the fighter deals 1 and dies with its reward', () => {
    const h = fakeStage({ shootTimer: -1000 });
    const e = enemy(h, 128, 384);
    step(h);
    expect(h.called('playerDamage')).toEqual([[1]]);
    expect(h.called('enemyDie')).toEqual([[e, false]]);
  });

  it('under the barrier an enemy dies by the barrier and deals nothing', () => {
    const h = fakeStage({ shootTimer: -1000, barrierActive: true, barrierSprite: fakeSprite(128, 384, 'barrier0.gif') });
    // Hit points of 'infinity' show that the barrier kills without regard to them.
    const e = enemy(h, 128, 384, { hp: 'infinity' });
    step(h);
    expect(h.called('playerDamage')).toEqual([]);
    expect(h.called('enemyDie')).toEqual([[e, false]]);
  });

  // The shot moves 1 px right before the test, hence the -1. From 151 it reaches 152, where its
  // left edge (152 - 4) and the barrier's right edge (128 + 20) are both 148: touching is not
  // overlapping. Starting 0.01 further left makes them overlap.
  it.each([
    // an enemy shot exactly on the barrier's edge (touching) is not stopped
    [128 + 20 + 4 - 1, true],
    [128 + 20 + 4 - 1 - 0.01, false],
  ])('an enemy shot at x %s survives the barrier: %s', (x, survives) => {
    const h = fakeStage({ shootTimer: -1000, barrierActive: true, barrierSprite: fakeSprite(128, 300, 'barrier0.gif') });
    const b = enemyShot(h, x, 299, { rotY: 0, rotX: 1 });
    step(h);
    expect(b.active).toBe(survives);
  });

  it('an enemy shot touching the fighter deals its damage (1 when 0) and goes', () => {
    const h = fakeStage({ shootTimer: -1000 });
    const b = enemyShot(h, 128, 383, { damage: 0 });
    step(h);
    expect(h.called('playerDamage')).toEqual([[1]]);
    expect(b.active).toBe(false);
  });

  it('a hit that replaces the enemy-shot list ends the walk: the shots not yet reached neither hit nor move', () => {
    const h = fakeStage({ shootTimer: -1000 });
    const early = enemyShot(h, 128, 383);
    enemyShot(h, 128, 383);
    let hits = 0;
    // Swaps the list in the middle of the walk, so the walk has to notice that the stage no longer
    // holds the array it began with.
    h.playerDamage = () => {
      hits++;
      h.enemyBullets = [];
    };
    step(h);
    // the list runs last to first: the later shot hits, and the new list leaves the early one out of the walk
    expect(hits).toBe(1);
    expect([early.active, early.y]).toEqual([true, 383]);
  });

  it('enemies leaving the field go without reward', () => {
    const h = fakeStage({ shootTimer: -1000 });
    // One enemy is past the bottom and the other past the right side. Both are put away directly,
    // without enemyDie, so no reward can follow.
    const e = enemy(h, 100, 500.5);
    const e2 = enemy(h, 297, 100);
    step(h);
    expect([e.active, e2.active, h.called('enemyDie').length]).toEqual([false, false, 0]);
  });
});

describe('enemy shots', () => {
  it('a shot with score 0 shot down deflects without combo or score', () => {
    const h = fakeStage({ shootTimer: -1000 });
    // The fraction in x and the 1 px fall make the expected explosion point (100.25, 201.5) differ
    // from both the shot's start and the player shot's place.
    enemyShot(h, 100.25, 200.5);
    shot(h, 100, 203.5);
    step(h);
    expect(h.haptics).toEqual(['deflect']);
    expect([h.comboCount, h.scoreCount]).toEqual([0, 0]);
    // centred on the shot where this step moved it
    expect(h.calls.filter((c) => c.name === 'showExplosion').map((c) => c.result)).toEqual([{ x: 100.25, y: 201.5 }]);
  });

  it('a shot with a score shot down scores with the combo ratio and fills the gauge', () => {
    const h = fakeStage({ shootTimer: -1000, comboCount: 10 });
    enemyShot(h, 100, 200, { score: 100, spgage: 2 });
    shot(h, 100, 203.5);
    step(h);
    // The kill raises the combo to 11, and 100 points at ratio 2 give 200. The combo clock is set
    // to 100 and loses its 0.1 in the same step, so it runs after the kill. The popup gets the
    // plain 100 and the ratio separately.
    expect([h.comboCount, h.scoreCount, h.spGauge, h.comboTimeCnt]).toEqual([11, 200, 2, 100 - 0.1]);
    expect(h.called('showScorePopup')[0].slice(2)).toEqual([100, 2]);
  });

  it.each([
    ['left in place', false],
    ['moved by outside code', true],
  ])('a shot of two frames changes frame every 19 steps (150 ms), %s', (_name, reorder) => {
    const h = fakeStage({ shootTimer: -1000 });
    const still = { rotX: 0, rotY: 0, frames: ['normalProjectile0.gif', 'normalProjectile1.gif'], animIdx: 0, animTimer: 0 };
    const a = enemyShot(h, 40, 100, still);
    // A list of its own with equal contents, so the two shots do not share one frames array.
    const b = enemyShot(h, 80, 100, { ...still, frames: [...still.frames] });
    const seen: unknown[] = [];
    for (let n = 1; n <= 40; n++) {
      // Nine steps have been counted by now. A shot whose timer started again on changing its
      // place in the list would change frame at step 28 instead of 19.
      if (reorder && n === 10) h.enemyBullets.reverse();
      step(h);
      seen.push([a.frame, b.frame]);
    }
    // seen[k] is the state after step k + 1, hence the shift. Eighteen steps make 150 ms, which is
    // not yet past the limit, so the change falls on the 19th; the timer then starts from 0 and
    // the next comes at 38.
    const changes = seen.flatMap((f, k) => (k > 0 && JSON.stringify(f) !== JSON.stringify(seen[k - 1]) ? [k + 1] : []));
    expect(changes).toEqual([19, 38]);
    expect([a.frame, b.frame]).toEqual(['normalProjectile0.gif', 'normalProjectile0.gif']);
  });

  it('a radial shot at angle 0 flies straight right; no direction falls', () => {
    const h = fakeStage({ shootTimer: -1000 });
    // A rotY of 0 is a real direction and must not be taken for a missing one: with the default of
    // 1 in its place this shot would also fall 2 px. Just undefined falls back to straight down.
    const r = enemyShot(h, 50, 100, { rotX: 1, rotY: 0, speed: 2 });
    const d = enemyShot(h, 80, 100, { rotX: undefined, rotY: undefined });
    step(h);
    expect([r.x, r.y, d.x, d.y]).toEqual([52, 100, 80, 101]);
  });
});

describe('the boss entry', () => {
  function withBoss(over: Partial<FakeStage> = {}) {
    const h = fakeStage({ shootTimer: -1000, ...over });
    const boss = fakeSprite(128, 150, 'boss', [80, 120]);
    boss.unit = { type: 'boss', hp: 100, frames: [], animIdx: 0, animTimer: 0 };
    // The boss is in the enemy list and in bossSprite as the same object, so the shot tests and
    // the contact test work on one set of hit points.
    h.enemies.push(boss);
    h.bossSprite = boss;
    return { h, boss };
  }

  it('shots pass through the entering boss', () => {
    const { h, boss } = withBoss({ bossEntering: true });
    const s = shot(h, 128, 153.5);
    step(h);
    expect([boss.unit!.hp, s.active, s.y]).toEqual([100, true, 150]);
  });

  it('a hit lowers bossHp and checks the danger; at 0 the boss dies and no contact follows', () => {
    const { h, boss } = withBoss();
    boss.unit!.hp = 1;
    h.playerSprite.y = 150; // touching the boss too
    shot(h, 128, 153.5);
    // Records the call as the fake would, and also clears bossSprite. The contact test later in
    // the same step must see that, or the fighter, placed on the boss, would be hurt by a dead
    // one.
    h.bossDie = (b: unknown) => {
      h.calls.push({ name: 'bossDie', args: [b] });
      h.bossSprite = null;
    };
    step(h);
    expect(h.bossHp).toBe(0);
    expect(h.called('checkBossDanger')).toHaveLength(1);
    expect(h.called('bossDie')).toEqual([[boss]]);
    expect(h.called('playerDamage')).toEqual([]);
  });

  // Three steps touch the boss, at 0, 1000 and 1001 ms of the stage's clock, and two of them hurt.
  // The last two lie 1 ms apart, so they cannot both count.
  it('contact hurts at most once per 1000 ms of scene time', async () => {
    const { h } = withBoss();
    h.playerSprite.y = 150;
    step(h);
    await h.clock.advance(1000);
    step(h);
    await h.clock.advance(1);
    step(h);
    expect(h.called('playerDamage')).toEqual([[1], [1]]);
  });

  it('touching the hidden boss starts the grab finisher', () => {
    const { h } = withBoss({ bossIsOzmund: true });
    h.playerSprite.y = 150;
    step(h);
    expect(h.called('ozmundPlayerAttack')).toHaveLength(1);
    expect(h.called('playerDamage')).toEqual([]);
  });
});

describe('timers', () => {
  it("the boss timer's first second takes 121 steps, then 120; it shows 0 at time over", () => {
    const h = fakeStage({ shootTimer: -100000, bossTimerStartFlg: true, bossTimerCountDown: 2 });
    // 120 steps do not quite complete the first second; the 121st does. What is left over carries
    // into the next second, which therefore needs 120 steps; a reset to 0 would need 121 again.
    step(h, 120);
    expect(h.bossTimerCountDown).toBe(2);
    step(h);
    expect(h.bossTimerCountDown).toBe(1);
    step(h, 120);
    expect([h.bossTimerCountDown, h.bossTimerStartFlg, h.called('timeoverComplete').length]).toEqual([0, false, 1]);
    expect(h.called('setBossTimerDigits').at(-1)).toEqual([0]);
  });

  it('a combo ends on the 1000th step after its last kill', () => {
    // The clock as the step of the kill leaves it, 100 less one decrement, so that step counts as
    // the first. On paper 999 further steps of 0.1 use up 99.9; the combo must still stand then
    // and end one step later.
    const h = fakeStage({ shootTimer: -100000, comboCount: 5, comboTimeCnt: 100 - 0.1 });
    step(h, 999);
    expect(h.comboCount).toBe(5);
    step(h);
    expect(h.comboCount).toBe(0);
  });

  it('the wave timer calls a row every 80 steps', () => {
    const h = fakeStage({ shootTimer: -100000, enemyWaveFlg: true });
    step(h, 79);
    expect(h.called('enemyWave')).toHaveLength(0);
    // Steps 80 and 160 each call a row, so the counter starts over after the first.
    step(h, 81);
    expect(h.called('enemyWave')).toHaveLength(2);
  });
});

describe('freeze and gates', () => {
  it('a frozen step eases the fighter and refreshes the display only', () => {
    const h = fakeStage({ theWorldFlg: true, playerUnitX: 228, enemyWaveFlg: true, comboTimeCnt: 50, barrierActive: true });
    const e = enemy(h, 100, 100, { speed: 1 });
    const b = enemyShot(h, 50, 50);
    const it = fakeSprite(60, 60);
    h.items.push(it);
    step(h);
    // The fighter goes just part of the way towards 228, so easing continues while enemies, shots,
    // items, clocks and the barrier stand still. The HUD and the backdrop go on as well.
    expect(h.playerSprite.x).toBeCloseTo(137);
    expect([e.y, b.y, it.y, h.comboTimeCnt, h.enemyWaveFrameCounter]).toEqual([100, 50, 60, 50, 0]);
    expect(h.called('updateBarrier')).toEqual([]);
    expect(h.called('updateHUD')).toHaveLength(1);
    expect(h.stageBg!.tilePositionY).toBeCloseTo(-0.7);
  });

  // Unlike a freeze, these states skip the HUD too. The backdrop still scrolls during the intro
  // but stands still after a death or a clear.
  it.each([
    ['the intro', { gameStarted: false }, -0.7],
    ['the death', { playerDead: true }, 0],
    ['the clear', { stageCleared: true }, 0],
  ])('during %s the step scrolls %s and does nothing else', (_n, over, scroll) => {
    const h = fakeStage(over);
    const e = enemy(h, 100, 100, { speed: 1 });
    step(h);
    expect([e.y, h.stageBg!.tilePositionY, h.called('updateHUD').length]).toEqual([100, scroll, 0]);
  });

  it('in the step in which Space fires the SP attack, no enemy moves', () => {
    const h = fakeStage();
    h.keys.spPressed = true;
    // Raises the freeze flag from inside the step, so the flag has to be looked at after the keys
    // are read; a value taken at the start of the step would let the enemy move once more.
    h.onSpFire = () => void (h.theWorldFlg = true);
    const e = enemy(h, 100, 100, { speed: 1 });
    step(h);
    expect(e.y).toBe(100);
  });
});

describe('scrollBackdrop', () => {
  it('slides the end picture 0.7 a step until 214 px (306 steps) for a tall picture', () => {
    const end = fakeSprite(0, -400, 'end', [256, 400]);
    const h = {
      stageBg: { tilePositionY: 0 },
      stageEndBg: end,
      playerDead: false,
      stageCleared: false,
      bossActive: true,
      bossReached: true,
      bossAppearBgFlg: true,
      bossAppearBgScroll: 0,
    };
    let steps = 0;
    while (h.bossAppearBgFlg) {
      scrollBackdrop(h);
      steps++;
    }
    // 305 steps make 213.5 px, still short of 214, and the 306th makes 214.2. From -400 the
    // picture's top is then at about -186, far from y 42, so the scrolled distance ends the slide
    // here.
    expect(steps).toBe(306);
    expect(h.bossAppearBgScroll).toBeCloseTo(214.2);
  });

  it('a short picture stops with its top at y 42', () => {
    const end = fakeSprite(0, -100, 'end', [256, 100]);
    const h = {
      stageBg: { tilePositionY: 0 },
      stageEndBg: end,
      playerDead: false,
      stageCleared: false,
      bossActive: true,
      bossReached: true,
      bossAppearBgFlg: true,
      bossAppearBgScroll: 0,
    };
    while (h.bossAppearBgFlg) scrollBackdrop(h);
    expect(end.y).toBeGreaterThanOrEqual(42);
    // From -100 the top needs 142 px to reach 42, which comes before the 214 px limit. 203 steps
    // make 142.1, so it rests near 42.1; the bounds allow an overshoot of less than one step.
    expect(end.y).toBeLessThan(42.7);
  });

  it("moves an engine tile sprite's own point as its setter does, flagging it for redrawing", () => {
    // the engine's tile sprite: its position setter moves a point and raises the flag
    class Tiles {
      _tilePosition = { x: 0, y: 0 };
      dirty = false;
      get tilePositionY() {
        return this._tilePosition.y;
      }
      set tilePositionY(v: number) {
        this._tilePosition.y = v;
        this.dirty = true;
      }
    }
    const viaSetter = new Tiles();
    const h = {
      stageBg: new Tiles(),
      stageEndBg: null,
      playerDead: false,
      stageCleared: false,
      bossActive: false,
      bossReached: false,
      bossAppearBgFlg: false,
      bossAppearBgScroll: 0,
    };
    // Both sides subtract 0.7 three times, so their rounding agrees and the values can be compared
    // exactly, which a written -2.1 would not guarantee.
    for (let i = 0; i < 3; i++) {
      scrollBackdrop(h);
      viaSetter.tilePositionY -= 0.7;
    }
    expect([h.stageBg.tilePositionY, h.stageBg.dirty]).toEqual([viaSetter.tilePositionY, true]);
  });
});

describe('enemy shots against player shots', () => {
  // Player shots are 21 × 9 and enemy shots 8 × 8: centres closer than 14.5 px across overlap.
  const still = { rotX: 0, rotY: 0 };

  it.each([
    // [x offset of the enemy shot, hit]
    [14.49, true],
    [14.5, false],
    [-14.5, false],
    [40, false],
  ])('an enemy shot %s px beside a player shot is hit: %s', (dx, hit) => {
    const h = fakeStage({ shootTimer: -1000 });
    const s = shot(h, 100, 203.5);
    const b = enemyShot(h, 100 + dx, 200, still);
    step(h);
    expect(b.active).toBe(!hit);
    expect(s.active).toBe(!hit);
  });

  it('an enemy shot meets the last overlapping player shot, and a used-up one is not met again', () => {
    const h = fakeStage({ shootTimer: -1000 });
    const a = shot(h, 100, 203.5);
    const b = shot(h, 120, 203.5);
    // 5 px from b and 25 px from a, so it can touch b alone. As b is used up on the other enemy
    // shot earlier in the same walk, this one survives.
    const onlyB = enemyShot(h, 125, 200, still);
    // 10 px from both player shots, so it overlaps each of them; b, the later in the list, is the
    // one spent.
    const both = enemyShot(h, 110, 200, still); // tested first: the list runs last to first
    step(h);
    expect(both.active).toBe(false);
    expect(b.active).toBe(false);
    expect(a.active).toBe(true);
    expect(onlyB.active).toBe(true);
    expect(live(h)).toEqual([a]);
  });

  it('big shots far apart wear down only the enemy shots they touch', () => {
    const h = fakeStage({ shootTimer: -1000, shootMode: 'big' });
    shot(h, 20, 203.5);
    shot(h, 230, 203.5);
    // Each touched shot loses 1 of its 5 hit points. The one at x 128 lies inside the span around
    // both big shots, so its box must be tested against theirs; the one at 250 is 20 px from the
    // nearer shot, beyond the 14.5 px reach.
    const hits = [
      [20, 200, 4],
      [128, 200, 5], // between the two shots, touching neither
      [230, 200, 4],
      [250, 200, 5],
      [20, 300, 5],
    ].map(([x, y, hp]) => [enemyShot(h, x, y, { ...still, hp: 5 }), hp] as const);
    step(h);
    // the field wears hit points down; the records take them when brought up to date
    h.enemyShotField.syncRecords();
    for (const [b, hp] of hits) expect(b.bullet!.hp).toBe(hp);
  });
});
