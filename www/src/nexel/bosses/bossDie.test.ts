/*
 * Plays whole boss deaths on a fake stage and compares the logged effects with their exact times.
 * Each test brings a boss to rest, kills it through hitBoss and advances the fake clock to see
 * what follows. The cases cover scoring, the two endings (a plain shot, and the SP attack that
 * keeps the boss on screen), repeated reports, the knockout voice and the explosion box.
 */
import { describe, expect, it } from 'vitest';
import { comboRatio } from '../../rules/scoring';
import { FakeStageHost, shippedLikeBossData } from '../../../../test-support/fakeStageHost';
import type { FakeSprite } from '../../../../test-support/fakeBossHost';
import { bossAdd } from '../game-objects/Boss';
import { bossDie } from './bossDie';

/**
 * Runs the real entry for 2000 ms, which leaves the boss at (128, 180), then clears the log so
 * that entry effects are not counted and the times below start at 0. The caller's options are
 * spread last and so override the defaults.
 */
async function atRest(opts: ConstructorParameters<typeof FakeStageHost>[0] = {}) {
  const host = new FakeStageHost({ bossData: shippedLikeBossData(), randomAlways: 0.5, ...opts });
  bossAdd(host);
  await host.clock.advance(2000);
  host.theWorldFlg = true; // keep the attacks out of the way: the dispatcher only re-polls
  const boss = host.bossSprite as FakeSprite;
  // A function, because the balloon does not exist yet; it appears only when a later hit brings
  // the boss into danger.
  const balloonAt = () => boss.unit?.dangerBalloon as FakeSprite | undefined;
  host.log.clear();
  return { host, boss, balloonAt };
}

describe('boss death', () => {
  // The kill itself joins the combo before the ratio is taken. A combo of 9 becomes 10 and still
  // scores × 1, while 10 becomes 11 and scores × 2: 100 + 2200 * 2 = 4500.
  it.each([
    { combo: 0, ratio: 1 },
    { combo: 9, ratio: 1 },
    { combo: 10, ratio: 2 },
    { combo: 19, ratio: 2 },
    { combo: 20, ratio: 3 },
  ])('combo $combo before the kill scores the boss × $ratio', async ({ combo, ratio }) => {
    const { host } = await atRest();
    host.comboCount = combo;
    // With no combo the old maximum of 5 stands; from 9 the kill raises it to 10.
    host.maxCombo = 5;
    host.scoreCount = 100;
    host.hitBoss(1000);
    expect(comboRatio(combo + 1)).toBe(ratio);
    expect(host.scoreCount).toBe(100 + 2200 * ratio);
    expect(host.comboCount).toBe(combo + 1);
    expect(host.maxCombo).toBe(Math.max(5, combo + 1));
    expect(host.log.only('popup')).toEqual([[0, `popup 2200x${ratio} @128,180`]]);
  });

  it('by a shot: shadow and balloon at once, explosions, shake, fade from 1080 ms, stage clear at 2500', async () => {
    const { host, boss, balloonAt } = await atRest();
    host.playerBullets = [host.addSprite(0, 0, 'p.gif', 10)];
    const eshot = host.addSprite(0, 0, 'e.gif', 47);
    host.enemyBullets = [eshot];
    host.hitBoss(149); // 1 hp left: danger shown
    // Held before the killing hit, because the death removes the balloon and clears the unit's
    // reference to it.
    const balloon = balloonAt()!;
    host.bossTimerStartFlg = true;
    host.hitBoss(5);
    expect(host.bossShadow).toBeNull();
    expect(balloon.active).toBe(false);
    expect(host).toMatchObject({ theWorldFlg: true, bossActive: false, bossSprite: null, bossDangerShown: false, bossTimerStartFlg: false });
    expect(host.enemies).toEqual([]);
    expect(host.playerBullets).toEqual([]);
    expect(host.enemyBullets).toEqual([]);
    // the boss's shots went back to the pool
    expect([eshot.active, eshot.destroyed, host.takeEnemyShot('e.gif', 47)]).toEqual([false, false, eshot]);
    // Only the fade destroys the boss, and it has not started yet.
    expect(boss.active).toBe(true);
    await host.clock.advance(3000);
    // The filter drops the shake's moves and the boss sprite's own entries, which have a test of
    // their own. With each random draw fixed at 0.5, the offset 0.5 * w - w / 2 is 0, so the
    // explosions all land on the boss's centre.
    expect(host.log.entries.filter(([, e]) => !e.startsWith('boss x=') && !e.startsWith('boss y=') && !e.includes('dravik_idle0 '))).toEqual([
      [0, 'haptic warning'],
      [0, 'boss_dengerous0 tween scaleX=1 scaleY=1 1000ms Back.easeOut'],
      [0, 'timerLabel hidden'],
      [0, 'timerDigits hidden'],
      [0, 'popup 2200x1 @128,180'],
      [0, 'haptic bossDefeat'],
      [0, 'sound boss_dravik_voice_ko 0.9'],
      [0, 'sound se_finish_rilvane 0.9'],
      [0, 'hpBarBg hidden'],
      [0, 'hpBarFg hidden'],
      [0, 'explosion 128,180'],
      [0, 'sound se_explosion 0.175'],
      ...[250, 500, 750, 1000].flatMap((t): [number, string][] => [
        [t, 'explosion 128,180'],
        [t, 'sound se_explosion 0.175'],
      ]),
      [2500, 'stageClear'],
    ]);
    expect(boss.active).toBe(false);
  });

  it('the shake: twelve moves over 580 ms back to the death position; the fade destroys the boss at 2080', async () => {
    const { host, boss } = await atRest();
    const seen: [number, number, number][] = [];
    host.hitBoss(1000);
    const t0 = host.clock.now;
    // Eleven samples cover twelve moves: two share 290 ms, and the sample sees only the later one,
    // (4, -2). The first sample advances by 0 ms, which lets the moves due at once run.
    for (const t of [0, 80, 150, 200, 250, 290, 370, 440, 490, 540, 580]) {
      await host.clock.advance(t0 + t - host.clock.now);
      seen.push([t, boss.x - 128, boss.y - 180]);
    }
    expect(seen).toEqual([
      [0, 4, -2],
      [80, -3, 1],
      [150, 2, -1],
      [200, -2, 1],
      [250, 1, 1],
      [290, 4, -2],
      [370, -3, 1],
      [440, 2, -1],
      [490, -2, 1],
      [540, 1, 1],
      [580, 0, 0],
    ]);
    // Stops 2079 ms after the death, one short of the fade's end at 1080 + 1000 = 2080.
    await host.clock.advance(2079 - 580);
    expect(boss.active).toBe(true);
    await host.clock.advance(1);
    expect([boss.active, boss.alpha]).toEqual([false, 0]);
  });

  it('by the SP attack: boss, shadow and balloon stay; the knockout display shows', async () => {
    const { host, boss, balloonAt } = await atRest();
    // Set before the hit, since bossDie reads spFired at its start to choose between fade and
    // knockout display.
    host.spFired = true;
    host.hitBoss(150);
    // Can be read after the kill here: an SP finish leaves the balloon on the unit. The hit of 150
    // takes the hit points to 0, which also counts as danger.
    const balloon = balloonAt()!;
    await host.clock.advance(3000);
    expect(boss.active).toBe(true);
    // Well past 2080 ms and still opaque, so no fade was started.
    expect(boss.alpha).toBe(1);
    expect(host.bossShadow?.active).toBe(true);
    expect(balloon.active).toBe(true);
    const shown = host.sprites.filter((s) => /rilvaneBg|knockout/.test(s.name)).map((s) => [s.name, s.x, s.y, s.depth]);
    expect(shown).toEqual([
      ['rilvaneBg0', 0, 0, 5],
      ['knockoutK', 87, 240, 200],
      ['knockoutO', 169, 240, 200],
    ]);
    expect(host.log.only('knockout')).toEqual([
      [0, 'knockoutK tween scaleX=1 scaleY=1 400ms Back.easeOut'],
      [0, 'knockoutO tween scaleX=1 scaleY=1 400ms after 150ms Back.easeOut'],
    ]);
    expect(host.log.only('sound').map(([, e]) => e)).toEqual([
      'sound boss_dravik_voice_ko 0.9',
      'sound se_finish_rilvane 0.9',
      'sound voice_ko 0.7',
      ...Array<string>(5).fill('sound se_explosion 0.175'),
    ]);
    expect(host.log.only('stageClear')).toEqual([[2500, 'stageClear']]);
  });

  it('the finish backdrop cycles its three frames at 17 a second', async () => {
    const { host } = await atRest();
    host.spFired = true;
    host.hitBoss(150);
    const bg = host.sprites.find((s) => s.name === 'rilvaneBg0')!;
    expect([bg.originX, bg.originY]).toEqual([0, 0]);
    const seen: (string | number)[] = [];
    for (let i = 0; i < 4; i++) {
      // One frame lasts 1000 / 17, about 58.8 ms, so each step shows the next picture and the
      // third step wraps to the first.
      await host.clock.advance(1000 / 17);
      seen.push(bg.frame);
    }
    expect(seen).toEqual(['rilvaneBg1.gif', 'rilvaneBg2.gif', 'rilvaneBg0.gif', 'rilvaneBg1.gif']);
  });

  it('ignored after the stage is cleared, and for a second report of the same death', async () => {
    const { host, boss } = await atRest();
    host.hitBoss(1000);
    // The first death cleared bossActive and bossSprite, so this call returns before scoring and
    // the popup count stays at 1.
    bossDie(host, boss);
    expect(host.log.only('popup')).toHaveLength(1);
    const other = await atRest();
    // A cleared stage stops bossDie before it changes anything: the boss stays in place and
    // nothing is logged.
    other.host.stageCleared = true;
    bossDie(other.host, other.boss);
    expect(other.host.bossSprite).toBe(other.boss);
    expect(other.host.log.entries).toEqual([]);
  });

  it('the hidden boss has its own knockout voice; other stages use their boss word', async () => {
    const a = await atRest({ stageId: 2 });
    a.host.hitBoss(1000);
    expect(a.host.log.only('sound boss_')).toEqual([[0, 'sound boss_khoram_voice_ko 0.9']]);
    const b = await atRest({ stageId: 3, continueCnt: 1 });
    // Set by hand after the entry; the flag decides the voice whatever the stage number is.
    b.host.bossIsOzmund = true;
    b.host.hitBoss(1000);
    expect(b.host.log.only('sound boss_')).toEqual([[0, 'sound boss_ozmund_voice_ko 0.9']]);
  });

  it('a boss without a size explodes within 80 × 80', async () => {
    const { host, boss } = await atRest({ random: [] });
    // Installed after the entry so that its draws do not use up the sequence. The first pair, 0
    // and 0, gives 128 - 40 = 88 and 180 - 40 = 140; the second, 1 and 1, gives the opposite
    // corner (168, 220).
    host.random = (() => {
      const seq = [0, 0, 1, 1];
      return () => seq.shift() ?? 0.5;
    })();
    // Zeroed before the hit, because bossDie reads the size once, at the moment of death, and
    // replaces 0 with 80.
    boss.width = 0;
    boss.height = 0;
    host.hitBoss(1000);
    await host.clock.advance(250);
    expect(host.log.only('explosion')).toEqual([
      [0, 'explosion 88,140'],
      [250, 'explosion 168,220'],
    ]);
  });
});
