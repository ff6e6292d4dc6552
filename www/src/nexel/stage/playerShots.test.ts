/*
 * Checks the player's shots from the firing interval through flight and removal to the hit tint
 * and the repeated damage of big shots. The tests act as the stage loop and call one function per
 * logic step. shootBullets adds shots to `playerBullets`, and updatePlayerBullets walks that list
 * to place new shots, move them and take out those that are gone. A test that reads the position
 * of a fired shot must therefore run the walk first. The list can hold null slots, so most tests
 * read it through `live` or `ids`.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite, fakeStage, type FakeStage } from '../../../../test-support/FakeStage';
import { bigShotDamages, fireIntervalSteps, fireRule, shootBullets, shootIntervalOf, tintHitShot, updatePlayerBullets } from './playerShots';
import type { StageSprite, UnitData } from './stageTypes';

describe('fire intervals', () => {
  // The speed_high rows fit 0.6 of the interval, rounded down: 23 gives 13.8 and so 13, and 1
  // gives 0.
  it.each([
    [23, 'speed_normal', 23],
    [23, 'speed_high', 13],
    [1, 'speed_high', 0],
    [40, 'speed_high', 24],
  ])('interval %s at %s is %s steps', (interval, speed, steps) => expect(fireIntervalSteps(interval, speed)).toBe(steps));

  // An interval of 0 counts as not given and yields 23. In the last row the normal record decides,
  // not the 5 of the big one.
  it.each([
    [{ playerData: { shootNormal: { interval: 0 } } }, 23],
    [{ playerData: {} }, 23],
    [{ playerData: { shootNormal: { interval: 30 }, shootBig: { interval: 5 } } }, 30],
  ])('recipe %j gives %s', (recipe, steps) => expect(shootIntervalOf(recipe)).toBe(steps));

  // The first shot comes after a full interval, not on step 1, and the later ones keep the same
  // spacing: 13, 26, 39 at speed_high.
  it.each([
    ['normal', 'speed_normal', 23, [23, 46, 69]],
    ['big', 'speed_normal', 23, [23, 46, 69]],
    ['3way', 'speed_high', 23, [13, 26, 39, 52, 65]],
    ['normal', 'speed_normal', 1, [1, 2, 3, 4, 5]],
  ])('mode %s at %s fires on steps %j', (mode, speed, interval, steps) => {
    const h = fakeStage({ shootMode: mode, shootSpeed: speed, shootInterval: interval });
    const fired: number[] = [];
    for (let step = 1; step <= 70 && fired.length < steps.length; step++) {
      const before = h.sounds.length;
      // A volley makes one sound however many shots it has, so a rise in the sound count marks a
      // firing step, also for 3way.
      fireRule(h);
      if (h.sounds.length > before) fired.push(step);
    }
    expect(fired).toEqual(steps);
  });

  it('switching to speed_high with the timer beyond 13 fires at the next step', () => {
    // The timer has already passed the shorter interval, so a check for exactly 13 would miss it.
    const h = fakeStage({ shootTimer: 15, shootSpeed: 'speed_high' });
    fireRule(h);
    expect(h.playerBullets).toHaveLength(1);
  });
});

/** The shots in the list, in its order, without its free slots. */
const live = (h: FakeStage) => h.playerBullets.filter((s): s is StageSprite => s !== null);

describe('shootBullets', () => {
  it('a three-way volley: three ids left to right, placed by the walk from where the fighter is then, one sound', () => {
    const h = fakeStage({ shootMode: '3way', bulletIdCnt: 7 });
    shootBullets(h);
    // Moving the fighter between the firing and the walk shows that x is taken at the walk: the
    // volley centres on 100.25.
    h.playerSprite.x = 100.25;
    updatePlayerBullets(h);
    const shots = live(h);
    // 16 px above the fighter (384) and one step of 3.5 up, with its sideways drift
    expect(shots.map((s) => [s.x, s.y, s.shot!.angle, s.shot!.bulletId])).toEqual([
      [90.25 + -0.15 * 3.5, 364.5, -0.15, 7],
      [100.25, 364.5, 0, 8],
      [110.25 + 0.15 * 3.5, 364.5, 0.15, 9],
    ]);
    // The drawn lean of 0.2 radians is a separate number from the 0.15 that sets the sideways
    // drift.
    expect(shots.map((s) => s.rotation)).toEqual([-Math.PI / 2 - 0.2, -Math.PI / 2, -Math.PI / 2 + 0.2]);
    expect(h.sounds).toEqual([['se_shoot', 0.3]]);
    // placed once: a later step only moves them
    h.playerSprite.x = 50;
    // Had the shots been placed again, the middle one would jump to x 50. Instead each goes from
    // 364.5 to 361 and keeps its own path.
    updatePlayerBullets(h);
    expect(shots.map((s) => s.y)).toEqual([361, 361, 361]);
    expect(shots[1].x).toBe(100.25);
  });

  it('a big shot is drawn at 1.5 times, its hit box stays its frame', () => {
    const h = fakeStage({ shootMode: 'big' });
    shootBullets(h);
    const s = live(h)[0];
    // Drawn at 1.5 times, the shot looks 39 by 34.5, while `width` and `height` stay 26 by 23.
    expect([s.scaleX, s.width, s.height, s.shot!.damage]).toEqual([1.5, 26, 23, 2]);
  });

  it.each([
    ['frozen', { theWorldFlg: true }],
    ['before start', { gameStarted: false }],
    ['dead', { playerDead: true }],
  ])('fires nothing %s', (_n, over) => {
    const h = fakeStage(over);
    shootBullets(h);
    // Nothing is added at all, not even an empty slot.
    expect(h.playerBullets).toEqual([]);
  });

  it('a record without texture shows shot00.gif', () => {
    const h = fakeStage({}, { playerData: { shootNormal: { damage: 1 } } });
    shootBullets(h);
    expect((live(h)[0] as ReturnType<typeof fakeSprite>).frame).toBe('shot00.gif');
  });
});

describe('updatePlayerBullets', () => {
  it('moves 3.5 up and angle × 3.5 sideways, and a shot from y 368 leaves after 111 steps', () => {
    const h = fakeStage();
    const s = fakeSprite(100, 368, 'shot00.gif');
    s.shot = { damage: 1, angle: 0.15, bulletId: 0 };
    h.playerBullets.push(s);
    updatePlayerBullets(h);
    expect([s.x, s.y]).toEqual([100 + 0.525, 364.5]);
    let steps = 1;
    while (s.active) {
      updatePlayerBullets(h);
      steps++;
    }
    // After 110 steps the shot is at 368 − 385 = −17 and still active; step 111 takes it to −20.5
    // and out. The tests below use −17 for a shot that leaves on its next step.
    expect(steps).toBe(111);
    expect(h.playerBullets).toEqual([null]);
  });

  it('clears the hit tint in the fifth step', () => {
    const h = fakeStage();
    const s = fakeSprite(100, 300, 'shot00.gif');
    s.shot = { damage: 1, angle: 0, bulletId: 0, _tintTimer: 5 };
    s.setTint(0xfff000);
    h.playerBullets.push(s);
    // Four steps bring the countdown from 5 to 1 with the tint still on, and the fifth reaches 0
    // and clears it.
    for (let i = 0; i < 4; i++) updatePlayerBullets(h);
    expect(s.tint).toBe(0xfff000);
    updatePlayerBullets(h);
    expect(s.tint).toBeNull();
  });
});

describe('the shot list', () => {
  const ids = (h: FakeStage) => h.playerBullets.map((s) => (s ? s.shot!.bulletId : null));

  it('a shot leaving empties its slot; the next shot goes after the last one, and the walk closes the gap in order', () => {
    const h = fakeStage();
    for (let i = 0; i < 3; i++) shootBullets(h);
    updatePlayerBullets(h);
    const list = h.playerBullets;
    // Dropping a shot leaves null in its place and moves no other shot, so indexes stay valid
    // until the next walk.
    h.dropShot(list[1]!);
    expect(ids(h)).toEqual([0, null, 2]);
    // The new shot goes behind shot 2 and not into the gap, which keeps the list in firing order.
    shootBullets(h);
    expect(ids(h)).toEqual([0, null, 2, 3]);
    updatePlayerBullets(h);
    expect(ids(h)).toEqual([0, 2, 3, null]);
    // the freed slot is reused: the list keeps its length and its storage
    shootBullets(h);
    updatePlayerBullets(h);
    expect(ids(h)).toEqual([0, 2, 3, 4]);
    // Identity matters here: the walk must close gaps within the same array, not replace it with a
    // filtered copy.
    expect(h.playerBullets).toBe(list);
  });

  it('a shot put out from outside (inactive) is taken out by the walk, and one dropped during the walk is passed over', () => {
    const h = fakeStage();
    for (let i = 0; i < 3; i++) shootBullets(h);
    updatePlayerBullets(h);
    const [a, b, c] = h.playerBullets as StageSprite[];
    // This bypasses `dropShot`, so the slot still holds the dead sprite until the walk finds it
    // inactive.
    b.destroy();
    c.y = -17; // leaves the top in this step
    const ay = a.y;
    updatePlayerBullets(h);
    expect(ids(h)).toEqual([0, null, null]);
    // Shot `a` moved exactly one step of 3.5, so removing its neighbours neither skipped it nor
    // moved it twice.
    expect([a.y, c.active]).toEqual([ay - 3.5, false]);
  });

  it('an emptied list keeps its slots, and the next shot takes the first', () => {
    const h = fakeStage();
    shootBullets(h);
    shootBullets(h);
    updatePlayerBullets(h);
    for (const s of h.playerBullets) s!.y = -17;
    updatePlayerBullets(h);
    expect(ids(h)).toEqual([null, null]);
    shootBullets(h);
    // With no live shot left to stay behind, the third shot, id 2, goes into slot 0 and the list
    // does not grow.
    expect(ids(h)).toEqual([2, null]);
  });
});

describe('the hit tint', () => {
  it('a shot touching on many steps in a row is tinted once and cleared five steps after its last touch', () => {
    const h = fakeStage();
    const s = fakeSprite(100, 300, 'shot00.gif');
    s.shot = { damage: 1, angle: 0, bulletId: 0, _tintTimer: 0 };
    let tints = 0;
    const setTint = s.setTint.bind(s);
    // Replaces the sprite's own method to count calls; the bound original still sets the colour.
    s.setTint = (c: number) => {
      tints++;
      return setTint(c);
    };
    h.playerBullets.push(s);
    for (let i = 0; i < 12; i++) {
      updatePlayerBullets(h);
      // The touch follows the walk, as the countdown has to be renewed after each step has lowered
      // it. Twelve touches renew it while the tint is set only once.
      tintHitShot(s);
    }
    expect([s.tint, tints]).toEqual([0xfff000, 1]);
    // These steps have no touch, so the countdown now runs from the last one: four keep the tint
    // and the fifth clears it.
    for (let i = 0; i < 4; i++) updatePlayerBullets(h);
    expect(s.tint).toBe(0xfff000);
    updatePlayerBullets(h);
    expect(s.tint).toBeNull();
    // a touch after the tint ran out tints again
    tintHitShot(s);
    expect([s.tint, tints]).toEqual([0xfff000, 2]);
  });

  it('a fired shot starts untinted, with its countdown at rest', () => {
    const h = fakeStage({ shootMode: 'big' });
    shootBullets(h);
    const s = live(h)[0];
    expect([s.shot!._tintTimer, (s as unknown as { tint: number | null }).tint]).toEqual([0, null]);
  });
});

describe('bigShotDamages', () => {
  it('damages on first contact and on the 15th further overlapping step only', () => {
    const u: UnitData = { type: 'enemy', hp: 10, frames: [], animIdx: 0, animTimer: 0 };
    // Steps without damage become 0 and are filtered out, leaving the damaging step numbers.
    // Contact is step 1 and the 15th further overlap is step 16; no third hit follows at 31, so
    // one shot damages a unit at most twice.
    const hits = Array.from({ length: 45 }, (_, i) => (bigShotDamages(u, 3) ? i + 1 : 0)).filter(Boolean);
    expect(hits).toEqual([1, 16]);
    // Counts are kept per shot id, so shot 4 damages at once although shot 3 has used up its hits.
    expect(bigShotDamages(u, 4)).toBe(true);
  });

  it('drops the counts of shots gone from the list, and only theirs: a live shot keeps its two hits', () => {
    const u: UnitData = { type: 'enemy', hp: 10, frames: [], animIdx: 0, animTimer: 0 };
    const shotOf = (id: number) => ({ shot: { damage: 2, angle: 0, bulletId: id } }) as StageSprite;
    const live = [shotOf(5)];
    expect(bigShotDamages(u, 5, live)).toBe(true);
    // A hundred later shots pass through while shot 5 stays on the unit.
    let hits5 = 0;
    for (let id = 6; id < 106; id++) {
      live.push(shotOf(id));
      // Index 0 holds shot 5, so cutting at index 1 removes the oldest of the passing shots and
      // keeps the list at three.
      if (live.length > 3) live.splice(1, 1); // older passing shots leave; shot 5 stays
      expect(bigShotDamages(u, id, live)).toBe(true);
      // If shot 5's count were dropped along with the others, its next overlap would pass for a
      // first contact and this total would rise above 1.
      if (bigShotDamages(u, 5, live)) hits5++;
    }
    expect(hits5).toBe(1); // its second damage, on its 15th further overlap
    // 101 shots have touched the unit by now, but the stored counts stay near the three live
    // shots, with room for one that has just left.
    expect(u.bigShotHits!.n).toBeLessThanOrEqual(4);
  });
});
