/*
 * These tests drive the attack viewer's host on a fake stage that supplies the clock, the random
 * numbers and a log of timed entries. A test puts boss records into the host, shows a boss, then
 * runs a catalogue entry or fires a shot directly. The boss must be shown first, because without a
 * sprite `runPattern` only stores the entry. Pattern steps advance with `stage.clock.advance`,
 * while shots move only in `updateShots`, so a test can hold one still and step the other.
 */
import { describe, expect, it } from 'vitest';
import { AttackViewerHost, bulletCountText } from './AttackViewerHost';
import { PATTERNS, patternsFor } from './bossCatalogue';
import { FakeViewerStage } from '../../../test-support/fakeViewerStage';

/**
 * Throws when the catalogue has no entry of that name, so a renamed pattern fails with its name
 * and not later as an undefined entry.
 */
const entry = (boss: string, name: string) => {
  const e = PATTERNS[boss].find((p) => p.name === name);
  if (!e) throw new Error(name);
  return e;
};

/**
 * The records are set on the host after construction, so they must be in place before `showBoss`
 * reads them. The default random list gives 0.5 throughout; tests that depend on other draws pass
 * their own.
 */
function viewer(bossData: Record<string, unknown>, random: number[] = Array<number>(60).fill(0.5)) {
  const stage = new FakeViewerStage({ random });
  const host = new AttackViewerHost(stage);
  host.bossData = bossData;
  return { host, stage };
}

/**
 * `bulletData` is present but empty. That differs from a boss without any projectile record: here
 * shots fly at speed 1, there at the default record's 1.5.
 */
const SHIPPED_BOSS0 = { name: 'dravik', anim: { idle: ['dravik_idle0.gif', 'dravik_idle1.gif'], attack: ['dravik_attack0.gif'] }, bulletData: {} };

describe('showing a boss', () => {
  it('at (128, 80) on its first frame, playing its idle animation', () => {
    const { host, stage } = viewer({ boss0: SHIPPED_BOSS0 });
    host.showBoss('boss0');
    expect([host.bossSprite?.x, host.bossSprite?.y, (host.bossSprite as unknown as { frame: string }).frame]).toEqual([128, 80, 'dravik_idle0.gif']);
    // Log entries are pairs of clock time and text, so this also proves that the idle animation
    // starts at time 0 and that nothing else was played.
    expect(stage.log.only('anim')).toEqual([[0, 'anim boss0_idle']]);
    expect(stage.anims.get('boss0_idle')?.repeat).toBe(-1);
    expect(stage.anims.get('boss0_attack')?.repeat).toBe(0);
  });

  // `showBoss` sets `activeBoss` once a record is found and looks for a first frame afterwards. So
  // a record without frames leaves the boss active with no sprite, while a missing record leaves
  // both empty.
  it.each([
    ['no record', {}, null, false],
    ['a record without frames', { boss0: { anim: { idle: [] } } }, 'boss0', false],
  ])('%s shows no boss', (_n, data, active, sprite) => {
    const { host } = viewer(data);
    host.showBoss('boss0');
    expect(host.activeBoss).toBe(active);
    expect(!!host.bossSprite).toBe(sprite);
    // Without a sprite the entry's function is not called; the entry is only kept as
    // `currentPattern`.
    host.runPattern(patternsFor('boss0')[0]);
    expect(host.currentPattern?.name).toBe('Teleport');
  });
});

describe('shots', () => {
  it('the shipped boss0 record fires its curtain at speed 1 and its field at 0.8 of it, frame normalProjectile0.gif', async () => {
    const { host, stage } = viewer({ boss0: SHIPPED_BOSS0 });
    host.showBoss('boss0');
    host.runPattern(entry('boss0', 'Vorthic Crusher'));
    // The curtain's seven shots are fired inside `runPattern` itself, before the clock moves.
    expect(host.enemyBullets.map((s) => s.shot.speed)).toEqual(Array(7).fill(1));
    host.runPattern(entry('boss0', 'Radial Field'));
    // Running the second entry cleared the curtain's seven shots, so the 24 counted here all
    // belong to the field. `updateShots` is not called, so none of them has moved or been dropped.
    await stage.clock.advance(1100);
    expect(host.enemyBullets).toHaveLength(24);
    // A set of frame and speed texts shrinks to one member only if all 24 shots agree in both.
    expect(new Set(host.enemyBullets.map((s) => `${(s as unknown as { frame: string }).frame} ${s.shot.speed}`))).toEqual(
      new Set(['normalProjectile0.gif 0.8']),
    );
  });

  it('a boss without projectile records fires the default record at 1.5 and 1.2', async () => {
    const { host, stage } = viewer({ boss3: { anim: { idle: ['q0.gif'] } } });
    host.showBoss('boss3');
    host.runPattern(entry('boss3', 'Radial Field'));
    await stage.clock.advance(800);
    // The field flies at 0.8 of the record's speed, 1.5 × 0.8 = 1.2, compared closely because the
    // product is subject to rounding.
    expect(host.enemyBullets[0].shot.speed).toBeCloseTo(1.2);
    host.runPattern(entry('boss3', 'Vorthic Crusher'));
    await stage.clock.advance(200);
    expect(host.enemyBullets[0].shot.speed).toBe(1.5);
  });

  // With 12 shots the step is 30°, so index 3 points to 90°, which is down because y grows
  // downwards. The record's speed 5 becomes 5 × 0.8 = 4 units a frame, and two frames give 8.
  it('a radial ring: the first flies right, with 12 the fourth straight down; each moves once a frame', async () => {
    const { host, stage } = viewer({ boss3: { anim: { idle: ['q0.gif'] }, bulletDataB: { speed: 5 } } });
    host.showBoss('boss3');
    host.runPattern(entry('boss3', 'Radial Field'));
    await stage.clock.advance(800);
    const [first, , , fourth] = host.enemyBullets;
    // Rounds away the tiny remainder that sine and cosine leave at right angles, so the places
    // compare exactly.
    const at = (s: { x: number; y: number }) => [+s.x.toFixed(6), +s.y.toFixed(6)];
    expect([at(first), at(fourth)]).toEqual([
      [128, 90],
      [128, 90],
    ]);
    // The two frame times differ, yet both calls move a shot by the same 4 units: flight counts
    // frames, not milliseconds.
    host.updateShots(16, null);
    host.updateShots(7, null);
    expect([at(first), at(fourth)]).toEqual([
      [136, 90],
      [128, 98],
    ]);
  });

  it('shots beyond 30 units past an edge are dropped in the frame they cross; a shot on the line stays', () => {
    const { host, stage } = viewer({ boss0: SHIPPED_BOSS0 });
    host.showBoss('boss0');
    host.bossShootStraight({ speed: 1 });
    host.bossShootStraight({ speed: 1 });
    const [a, b] = host.enemyBullets;
    // Shots move before the edge check. From 509 the first reaches 510, exactly 30 past the lower
    // edge, and stays; from 509.5 the second reaches 510.5 and goes.
    a.y = 509;
    b.y = 509.5;
    expect(host.updateShots(16, null)).toBe(1);
    expect(host.enemyBullets).toEqual([a]);
    // Leaving the list is not enough: the sprite itself must be destroyed too, or it would stay on
    // the stage.
    expect(stage.shots[1].active).toBe(false);
    expect(bulletCountText(1)).toBe('1 bullets');
    expect(bulletCountText(0)).toBe('');
  });

  it('an aimed shot with the marker on the boss centre stands still', () => {
    const { host } = viewer({ boss0: SHIPPED_BOSS0 });
    host.showBoss('boss0');
    // The marker at distance 0 gives no direction to aim in. The shot must then keep its starting
    // place, 20 below the boss centre, with usable coordinates.
    host.playerSprite.x = 128;
    host.playerSprite.y = 80;
    host.bossShootAimed({});
    host.updateShots(16, null);
    expect([host.enemyBullets[0].x, host.enemyBullets[0].y]).toEqual([128, 100]);
  });

  it('a shot of several frames shows the next every 150 ms of frame time, wrapping', () => {
    const { host } = viewer({ boss0: SHIPPED_BOSS0 });
    host.showBoss('boss0');
    host.bossShootStraight({ texture: ['p0.gif', 'p1.gif'] });
    const s = host.enemyBullets[0] as unknown as { frame: string };
    const frames = [];
    // The timer runs 100, 149, 150: the third call reaches the limit, shows `p1.gif` and resets to
    // 0. The next 150 wraps back to `p0.gif`, and 33 is too little for another change.
    for (const d of [100, 49, 1, 150, 33]) {
      host.updateShots(d, null);
      frames.push(s.frame);
    }
    expect(frames).toEqual(['p0.gif', 'p0.gif', 'p1.gif', 'p0.gif', 'p0.gif']);
  });

  it('trail dots at each shot’s new place while trails are on', () => {
    const { host } = viewer({ boss0: SHIPPED_BOSS0 });
    host.showBoss('boss0');
    host.bossShootStraight({ speed: 2 });
    const dots: number[][] = [];
    // The dot is drawn after the move, so the first one lies at 102 and not at the starting height
    // 100.
    host.updateShots(16, (x, y) => dots.push([x, y]));
    host.updateShots(16, (x, y) => dots.push([x, y]));
    expect(dots).toEqual([
      [128, 102],
      [128, 104],
    ]);
  });
});

describe('LOOP and the end of an attack', () => {
  it('with LOOP off the attack ends where it left the boss', async () => {
    const { host, stage } = viewer({ boss1: { anim: { idle: ['t0.gif'] } } });
    host.showBoss('boss1');
    host.runPattern(entry('boss1', 'Random Shot'));
    await stage.clock.advance(5000);
    expect([host.bossSprite?.x, host.bossSprite?.y]).toEqual([128, 120]);
    // Nothing may be left on the clock: with LOOP off, `bossShootStart` counts the end and
    // schedules no repeat.
    expect(stage.clock.pending).toBe(0);
  });

  it('with LOOP on the same branch repeats 200 ms after the end, from y 80 at the x the attack ended', async () => {
    const { host, stage } = viewer({ bossExtra: { anim: { idle: ['o0.gif'] } } }, [0.9, 0.2]);
    host.looping = true;
    host.showBoss('bossExtra');
    host.runPattern(entry('bossExtra', 'Oruvan Warp'));
    await stage.clock.advance(1000);
    // the quick warp glided to x 206.4 at the hidden boss's lower height 120
    expect([+(host.bossSprite?.x ?? 0).toFixed(1), host.bossSprite?.y]).toEqual([206.4, 120]);
    // Replaced before the repeat begins, so the second run draws other numbers than the first. The
    // repeat still gets the same entry and seed.
    stage.random = () => 0.1;
    // The attack ended at 1000 ms, so 1199 is the last moment of the 200 ms pause and 1200 the
    // start of the repeat.
    await stage.clock.advance(199);
    expect(host.bossSprite?.y).toBe(120);
    await stage.clock.advance(1);
    expect(host.bossSprite?.y).toBe(80);
    // One sound per run, at 0 and at 1200, shows that the same attack began again.
    expect(stage.log.only('sound').map(([t]) => t)).toEqual([0, 1200]);
  });

  it('a repeat starts within 10…246 across', async () => {
    const { host, stage } = viewer({ boss4: { anim: { idle: ['p0.gif'] } } });
    host.looping = true;
    host.showBoss('boss4');
    host.runPattern(entry('boss4', 'Radial Burst'));
    // Puts the boss outside the range by hand; the repeat must clamp 300 to 246 before the pattern
    // fires from the boss's place.
    host.bossSprite!.x = 300;
    await stage.clock.advance(1700);
    expect(stage.log.only('fire').slice(-8)).toEqual(Array(8).fill([1700, 'fire normalProjectile0.gif @246,80']));
  });

  it('turning LOOP off during the pause still lets that run start, and it is the last', async () => {
    const { host, stage } = viewer({ boss4: { anim: { idle: ['p0.gif'] } } });
    host.looping = true;
    host.showBoss('boss4');
    host.runPattern(entry('boss4', 'Radial Burst'));
    await stage.clock.advance(1600);
    // `looping` is read when an attack ends, not when the pause runs out. The waiting run
    // therefore still starts, and its own end finds LOOP off: 8 + 8 = 16 shots.
    host.looping = false;
    await stage.clock.advance(10_000);
    expect(stage.log.only('fire').length).toBe(16);
  });

  it('a new run, a reset or another boss removes every pending step of the attack', async () => {
    for (const cut of ['run', 'reset', 'boss'] as const) {
      const { host, stage } = viewer({ boss3: { anim: { idle: ['q0.gif'] } }, boss4: { anim: { idle: ['p0.gif'] } } });
      host.showBoss('boss3');
      host.runPattern(entry('boss3', 'Radial Field'));
      // At 900 ms the field has fired 12 shots and still has steps waiting, which is what each cut
      // must remove.
      await stage.clock.advance(900);
      expect(host.enemyBullets).toHaveLength(12);
      if (cut === 'run') host.runPattern(entry('boss3', 'Teleport'));
      else if (cut === 'reset') host.resetPattern();
      else host.showBoss('boss4');
      // Counted after the cut, so any later shot can only come from a step that survived it.
      const fired = stage.log.only('fire').length;
      expect(host.enemyBullets).toHaveLength(0);
      await stage.clock.advance(10_000);
      expect(stage.log.only('fire').length).toBe(fired);
    }
  });
});

describe('animations', () => {
  it('a boss borrowing patterns plays its own animations of those names; names it lacks change nothing', async () => {
    const { host, stage } = viewer({ boss4: { attackPattern: 'boss3', anim: { idle: ['p_i.gif'], shoot: ['p_s.gif'] } } });
    host.showBoss('boss4');
    host.runPattern(entry('boss3', 'Radial Field'));
    await stage.clock.advance(6000);
    // The animation key is built from the shown boss, `boss4`, although the pattern belongs to
    // `boss3`. Requests for animations it lacks leave no log entry.
    expect(stage.log.only('anim').map(([t, e]) => `${t} ${e}`)).toEqual(['0 anim boss4_idle', '300 anim boss4_shoot', '4800 anim boss4_idle']);
  });

  it('frames the atlas lacks are left out; an animation left with none is not made', () => {
    const stage = new FakeViewerStage({ atlas: new Set(['a1.gif']) });
    const host = new AttackViewerHost(stage);
    // `idle` keeps only the frame the atlas holds and `charge` is left with none. `_note` makes no
    // animation even though its frame exists.
    host.bossData = { boss2: { anim: { idle: ['a0.gif', 'a1.gif'], charge: ['c0.gif'], _note: ['a1.gif'] } } };
    host.showBoss('boss2');
    expect([...stage.anims.entries()]).toEqual([['boss2_idle', { frames: ['a1.gif'], repeat: -1 }]]);
  });
});
