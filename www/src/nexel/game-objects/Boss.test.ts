/*
 * Checks what `bossAdd` sets up on a fake stage host and what follows as time passes. Most cases
 * spawn a boss from a record and read the host's fields, unit data and log straight away; the
 * entry cases advance the host's clock and read again. Log entries pair a clock time with an event
 * text, so one comparison covers both order and timing.
 */
import { describe, expect, it } from 'vitest';
import { FakeStageHost, shippedLikeBossData } from '../../../../test-support/fakeStageHost';
import type { FakeSprite } from '../../../../test-support/fakeBossHost';
import type { BossInput } from '../../recipe';
import { bossAdd } from './Boss';

/**
 * Options are spread last, so a case that gives `bossData` replaces the whole set of records. The
 * clock is not advanced here, so callers see the state right after the spawn.
 */
function spawn(opts: ConstructorParameters<typeof FakeStageHost>[0] = {}) {
  const host = new FakeStageHost({ bossData: shippedLikeBossData(), ...opts });
  bossAdd(host);
  return host;
}

describe('bossAdd', () => {
  it('spawns the stage boss above the playfield with its record, shadow and unit data', () => {
    const host = spawn({ stageId: 2 });
    const boss = host.bossSprite as FakeSprite;
    expect([boss.x, boss.y, boss.depth, boss.frame]).toEqual([128, -50, 45, 'khoram_idle0.gif']);
    expect(host.enemies).toEqual([boss]);
    expect(boss.unit).toMatchObject({
      type: 'boss',
      hp: 250,
      frames: ['khoram_idle0.gif', 'khoram_idle1.gif'],
      animIdx: 0,
      animTimer: 0,
      score: 4500,
      spgage: 5,
    });
    // An identity check: the unit and the host must refer to the same shadow object, not to two
    // equal ones.
    expect(boss.unit?.shadow).toBe(host.bossShadow);
    expect(host.bossShadow).toMatchObject({ frame: 'khoram_idle0.gif', reverse: true, offsetY: 10 });
    expect(host).toMatchObject({
      bossActive: true,
      bossReached: true,
      bossEntering: true,
      enemyWaveFlg: false,
      bossStageId: 2,
      bossHp: 250,
      bossScore: 4500,
      ozmundFlg: false,
      bossAppearBgFlg: true,
      bossAppearBgScroll: 0,
    });
    expect(host.stageEndBg.visible).toBe(true);
    expect(host.log.only('haptic', 'sound')).toEqual([
      [0, 'haptic bossEnter'],
      [0, 'sound boss_khoram_voice_add 0.7'],
    ]);
  });

  // These records sit under `boss0`, which the host's default stage reads. In the first row
  // nothing names a frame, so the sprite gets a default picture while the unit's frame list stays
  // empty.
  it.each([
    { name: 'absent numbers take the defaults', rec: { anim: {} }, hp: 100, score: 5000, spgage: 5, frame: 'dravik_idle0.gif', frames: [] },
    {
      name: 'texture is the spawn list without idle',
      rec: { texture: ['t0.gif', 't1.gif'], hp: 7, score: 9, spgage: 2 },
      hp: 7,
      score: 9,
      spgage: 2,
      frame: 't0.gif',
      frames: ['t0.gif', 't1.gif'],
    },
    {
      name: 'idle wins over texture',
      rec: { texture: ['t0.gif'], anim: { idle: ['i0.gif'] } },
      hp: 100,
      score: 5000,
      spgage: 5,
      frame: 'i0.gif',
      frames: ['i0.gif'],
    },
  ])('$name', ({ rec, hp, score, spgage, frame, frames }) => {
    const host = spawn({ bossData: { boss0: rec } });
    expect(host.bossSprite?.unit).toMatchObject({ hp, score, spgage, frames });
    expect((host.bossSprite as FakeSprite).frame).toBe(frame);
  });

  // Within one slot the `bulletData` name wins over the `projectileData` name. The main slot falls
  // back to the A record when it has none of its own, as in the third row, where both main and A
  // come out as 'a'.
  it.each([
    { rec: { bulletData: { n: 'm' }, bulletDataA: { n: 'a' } }, main: 'm', a: 'a', b: null },
    { rec: { projectileData: { n: 'pm' }, projectileDataB: { n: 'pb' } }, main: 'pm', a: null, b: 'pb' },
    { rec: { bulletDataA: { n: 'a' }, projectileDataA: { n: 'pa' } }, main: 'a', a: 'a', b: null },
    { rec: {}, main: null, a: null, b: null },
  ])('projectile records $rec → main $main, A $a, B $b', ({ rec, main, a, b }) => {
    const host = spawn({ bossData: { boss0: rec as BossInput } });
    // Reduces a record to its `n` tag, or null when absent, so each row can name its source in a
    // word.
    const n = (r: unknown) => (r ? (r as { n: string }).n : null);
    expect([n(host.bossProjData), n(host.bossProjDataA), n(host.bossProjDataB)]).toEqual([main, a, b]);
  });

  it('shadow: drawn upright only when shadowReverse is exactly false', () => {
    expect(spawn({ bossData: { boss0: { shadowReverse: false, shadowOffsetY: 4 } } }).bossShadow).toMatchObject({ reverse: false, offsetY: 4 });
    // 0 is falsy but not `false`, so the shadow is still reversed; the missing offset becomes 10.
    expect(spawn({ bossData: { boss0: { shadowReverse: 0 as unknown as boolean } } }).bossShadow).toMatchObject({ reverse: true, offsetY: 10 });
  });

  it.each([
    { stage: 0, filled: ['pyramid.idle', 'pyramid.attack'], empty: ['quillan.idle', 'prellis.idle'] },
    { stage: 3, filled: ['pyramid.idle', 'quillan.idle', 'quillan.shoot', 'quillan.attack'], empty: ['prellis.idle'] },
    { stage: 4, filled: ['pyramid.idle', 'prellis.idle', 'prellis.wait', 'prellis.charge', 'prellis.shoot'], empty: ['quillan.idle', 'pyramid.warp'] },
  ])('stage $stage fills its pattern frame lists', ({ stage, filled, empty }) => {
    const anims = spawn({ stageId: stage, continueCnt: 1 }).bossAnims as unknown as Record<string, Record<string, string[]>>;
    // Takes a path such as 'quillan.idle' apart into the boss's group and the list's name.
    const list = (path: string) => {
      const [boss, name] = path.split('.');
      return anims[boss][name];
    };
    // The second argument puts the list's path into the failure message.
    for (const k of filled) expect(list(k).length, k).toBeGreaterThan(0);
    for (const k of empty) expect(list(k), k).toEqual([]);
  });

  it('without a record for the stage: the stage clears at once, with no boss, haptic or voice', () => {
    // The stage is 0 and only `boss1` exists, so the lookup finds nothing.
    const host = spawn({ bossData: { boss1: {} } });
    expect(host.stageCleared).toBe(true);
    expect(host.bossSprite).toBeNull();
    // Comparing the whole log, not a filtered part, is what rules out a haptic or voice.
    expect(host.log.entries).toEqual([[0, 'stageClear']]);
    // The boss flags are set even on this path; only the appearance background stays off.
    expect(host).toMatchObject({ bossActive: true, bossReached: true, bossEntering: true, bossAppearBgFlg: false });
  });

  it('a second call in the same stage does nothing', () => {
    const host = spawn();
    // `spawn` has already called `bossAdd` once, so this is the second call on the same host.
    bossAdd(host);
    expect(host.enemies).toHaveLength(1);
    expect(host.sprites.filter((s) => s.name === 'dravik_idle0')).toHaveLength(1);
  });

  it.each([
    { stage: 0, restY: 180 },
    { stage: 3, restY: 180 },
    { stage: 4, restY: 108 },
  ])('stage $stage rests at y $restY (boss 120 high)', ({ stage, restY }) => {
    const host = spawn({ stageId: stage, continueCnt: 1 });
    expect(host.bossBaseY).toBe(restY);
    // Each of these stages logs under its own boss's name, so the filter takes all three names and
    // the first tween found is the descent. It must start at time 0 and end at the same y as
    // `bossBaseY`.
    expect(host.log.only('dravik', 'quillan', 'prellis').find(([, e]) => e.includes('tween'))).toEqual([
      0,
      expect.stringContaining(`tween y=${restY} 2000ms Quint.easeOut`),
    ]);
  });

  // An absent count is treated like 0: the hidden boss is planned on stage 3 unless a continue was
  // used.
  it.each([
    { stage: 3, continueCnt: 0, plan: true },
    { stage: 3, continueCnt: 1, plan: false },
    { stage: 3, continueCnt: undefined, plan: true },
    { stage: 2, continueCnt: 0, plan: false },
    { stage: 4, continueCnt: 0, plan: false },
  ])('hidden boss planned on stage $stage with continueCnt $continueCnt: $plan', ({ stage, continueCnt, plan }) => {
    const host = new FakeStageHost({ bossData: shippedLikeBossData(), stageId: stage });
    // Written straight to the state, so the undefined row really holds undefined when `bossAdd`
    // reads it.
    host.gameState.continueCnt = continueCnt;
    bossAdd(host);
    expect(host.ozmundFlg).toBe(plan);
  });

  // The later delays count from the end of the descent, so on the host's clock the first attack
  // falls at 3500 ms and the timer at 5000 ms. Stopping 1 ms short of the descent's end and of the
  // attack shows that neither comes early.
  it('entry: descent 2000 ms, first attack 1500 ms later, boss timer and SP button at 3000 ms', async () => {
    const host = spawn({ random: [0.2] }); // the first seed: Pyramid curtain
    // Hidden beforehand, so that its return to alpha 1 is a change caused by the entry.
    host.spBtn.alpha = 0;
    await host.clock.advance(1999);
    expect(host.bossEntering).toBe(true);
    await host.clock.advance(1);
    expect(host).toMatchObject({ bossEntering: false, bossTimerCountDown: 99, bossTimerFrameCnt: 0 });
    await host.clock.advance(1499);
    expect(host.enemyBullets).toHaveLength(0);
    await host.clock.advance(1);
    expect(host.enemyBullets).toHaveLength(7);
    expect(host.bossTimerStartFlg).toBe(false);
    // 1999 + 1 + 1499 + 1 + 1500 brings the clock to 5000 ms, the time in the log entries below.
    await host.clock.advance(1500);
    expect(host.bossTimerStartFlg).toBe(true);
    expect(host.log.only('timer', 'spBtn')).toEqual([
      [5000, 'timerLabel shown'],
      [5000, 'timerDigits shown'],
      [5000, 'spBtn alpha 1'],
    ]);
  });

  it('a boss killed before the timer is due: it never starts, its label stays hidden', async () => {
    const host = spawn({ random: [0.2, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5] });
    // 2500 ms lies after the descent but before the first attack at 3500 ms, so the boss can be
    // hit and has not fired yet.
    await host.clock.advance(2500);
    host.hitBoss(1000);
    // Brings the clock to 7500 ms, well past the 5000 ms at which the timer would have started.
    await host.clock.advance(5000);
    expect(host.bossTimerStartFlg).toBe(false);
    expect(host.log.only('timerLabel shown')).toEqual([]);
  });
});
