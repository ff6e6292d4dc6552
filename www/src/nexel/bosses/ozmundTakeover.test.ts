/*
 * Follows the hidden boss as it replaces the stage-3 boss in a run without continues, with log
 * times counted from the start of the takeover. It slides in during the first second, ten hits
 * land in a blackout, the two bosses are swapped at 2200, and the fight begins at 3200. Further
 * tests kill either boss at different moments, or remove the hidden boss's record, to show which
 * steps are then dropped and which state is left.
 */
import { describe, expect, it } from 'vitest';
import { FakeStageHost, shippedLikeBossData } from '../../../../test-support/fakeStageHost';
import type { FakeSprite } from '../../../../test-support/fakeBossHost';
import { bossAdd } from '../game-objects/Boss';

/** Stage 3 without continues: the stage-3 boss has entered; the takeover is due in 1500 ms. */
async function stage3(opts: ConstructorParameters<typeof FakeStageHost>[0] = {}) {
  const host = new FakeStageHost({ bossData: shippedLikeBossData(), stageId: 3, continueCnt: 0, randomAlways: 0.5, ...opts });
  bossAdd(host);
  await host.clock.advance(2000);
  const pre = host.bossSprite as FakeSprite;
  host.playerBullets = [host.addSprite(100, 300, 'pshot.gif', 10)];
  // Stops at 3499 ms, 1 ms before the takeover. The log is cleared here and its origin moved on by
  // that 1 ms, so what happens in the next step is logged at time 0.
  await host.clock.advance(1499);
  host.log.clear();
  host.log.origin += 1; // t = 0 of the takeover
  await host.clock.advance(1);
  // The hidden boss is looked up on demand because some runs never create it. Its name stays that
  // of its first frame, so the lookup still works after the pose changes.
  return { host, pre, oz: () => host.sprites.find((s) => s.name === 'ozmund_idle0')! };
}

describe('hidden boss takeover', () => {
  it('runs on stage 3 of a run without continues: slide, blackout with ten hits, swap, move, fight', async () => {
    const { host, pre, oz } = await stage3();
    expect(host).toMatchObject({ theWorldFlg: true, playerBullets: [] });
    expect([oz().x, oz().y, oz().depth]).toEqual([306, 120, 45]);
    await host.clock.advance(3300);
    // Drops the flashes, the up-and-down bobbing and the plain position writes, which would bury
    // the steps of the sequence.
    const interesting = host.log.entries.filter(
      ([, e]) => !e.startsWith('flash alpha') && !e.startsWith('ozmund_idle0 tween y=') && !/^(boss|ozmund_)\w* (x|y)=/.test(e),
    );
    expect(interesting.slice(0, 8)).toEqual([
      [0, 'spBtn alpha 0'],
      [0, 'sound boss_ozmund_voice_add 0.7'],
      [0, 'ozmund_idle0 tween x=158 1000ms'],
      [1000, 'sound boss_ozmund_voice_vexmorow0 0.9'],
      [1050, 'sound se_damage 0.3'],
      [1050, 'impact 128,180'],
      [1100, 'sound se_damage 0.3'],
      [1100, 'impact 128,180'],
    ]);
    expect(host.log.only('impact').map(([t]) => t)).toEqual([1050, 1100, 1150, 1200, 1250, 1300, 1350, 1400, 1450, 1500]);
    expect(host.log.only('timer', 'spBtn alpha 1')).toEqual([
      [1500, 'timerLabel shown'],
      [1500, 'timerDigits shown'],
      [1500, 'spBtn alpha 1'],
      [3200, 'spBtn alpha 1'],
    ]);
    // Keeps 2200 up to but not including 3200, since the first attack already logs its own entries
    // at 3200.
    expect(interesting.filter(([t]) => t >= 2200 && t <= 3200 && t !== 3200)).toEqual([
      [2200, 'sound boss_ozmund_voice_vexmorow1 0.9'],
      [2200, 'blackout tween alpha=0 300ms'],
      [2200, 'hpBarBg hidden'],
      [2200, 'hpBarFg hidden'],
      [2200, 'stop boss_quillan_bgm'],
      [2200, 'bgm boss_ozmund_bgm 0.4'],
      [2200, 'ozmund_idle0 tween x=128 y=180 1000ms'],
      [2500, 'blackout destroyed'],
      [2500, 'flash destroyed'],
    ]);
    expect(host.log.only('ozmund_idle0 tween x=128 400ms')).toEqual([[3200, 'ozmund_idle0 tween x=128 400ms']]); // seed 0.5: the big shot
    expect(pre.active).toBe(false);
    expect(host.enemies).toEqual([oz()]);
    // The stage number stays 3 after the swap, so it is bossIsOzmund that makes the dispatcher
    // choose the hidden boss's pattern.
    expect(host).toMatchObject({
      bossSprite: oz(),
      bossIsOzmund: true,
      bossStageId: 3,
      ozmundFlg: false,
      bossHp: 350,
      bossScore: 8000,
      bossDangerShown: false,
      bossBaseY: 180,
      stageBgmName: 'boss_ozmund_bgm',
      theWorldFlg: false,
    });
    expect([host.bossProjData?.name, host.bossProjDataA?.name, host.bossProjDataB?.name, host.bossProjDataC]).toEqual(['oA', 'oA', 'oB', null]);
    expect(oz().unit).toMatchObject({
      type: 'boss',
      hp: 350,
      frames: ['ozmund_vexmorin0.gif', 'ozmund_vexmorin1.gif', 'ozmund_vexmorin2.gif'],
      animIdx: 0,
      animTimer: 0,
      spgage: 30,
    });
    expect(oz().frame).toBe('ozmund_vexmorin0.gif');
    expect(host.bossShadow).toMatchObject({ frame: 'ozmund_idle0.gif', reverse: true, offsetY: 10 });
    expect(host.bossAnims.ozmund.shootB).toEqual(['ozmund_shootB0.gif']);
    expect(host.bossAnims.ozmund.vexmorFinishTen).toEqual(['ozmund_vexmorin_finish_ten.gif']);
  });

  it('the stage-3 boss never attacks while the takeover is planned', async () => {
    const { host } = await stage3();
    // One millisecond before the fight begins, when the hidden boss may start shooting.
    await host.clock.advance(3199);
    expect(host.enemyBullets).toEqual([]);
  });

  it('the stage-3 boss balloon goes with it, without score or explosion', async () => {
    const { host, pre } = await stage3();
    // The hit falls while the hidden boss is still sliding in and takes the stage-3 boss from 300
    // to 40. The swap at 2200 must then remove the balloon without going through the death
    // sequence, hence no popup, explosion or knockout voice.
    host.hitBoss(260); // 40 left: danger
    const balloon = pre.unit?.dangerBalloon as FakeSprite;
    await host.clock.advance(2200);
    expect(balloon.active).toBe(false);
    expect(host.log.only('popup', 'explosion', 'sound boss_quillan_voice_ko')).toEqual([]);
  });

  it('without a bossExtra record the stage-3 boss fights on, and play is never frozen', async () => {
    const data = shippedLikeBossData();
    delete data.bossExtra;
    // With no record to build the hidden boss from, the stage-3 boss starts attacking instead, so
    // its first ring of 12 shots is out within the 900 ms below.
    const { host, pre } = await stage3({ bossData: data, random: [0.5, 0.5, 0.5] });
    expect(host).toMatchObject({ theWorldFlg: false, ozmundFlg: false, bossIsOzmund: false, bossSprite: pre });
    expect(host.sprites.some((s) => s.name.startsWith('ozmund'))).toBe(false);
    await host.clock.advance(900); // seed 0.5: Quillan's field, first ring at 800
    expect(host.enemyBullets).toHaveLength(12);
  });

  // The slide lasts until 1000, so a kill at 500 comes before any blackout exists. By 1320 the
  // hits from 1050 to 1300 have landed, six of them, and the other four must not follow.
  it.each([
    { name: 'during the slide', killAt: 500, blackout: false },
    { name: 'in the blackout', killAt: 1320, blackout: true },
  ])('the stage-3 boss dying $name: the takeover goes and the death clears the stage', async ({ killAt, blackout }) => {
    const { host, pre, oz } = await stage3();
    await host.clock.advance(killAt);
    host.spFired = true;
    host.hitBoss(1000);
    // Runs to 4000 in both cases, past the takeover's end at 3200 and past the stage clear, which
    // comes 2500 ms after the kill: at 3000 or 3820.
    await host.clock.advance(4000 - killAt);
    expect(oz().active).toBe(false);
    expect(host.sprites.filter((s) => s.name === 'blackout' || s.name === 'flash').map((s) => s.active)).toEqual(blackout ? [false, false] : []);
    expect(host.log.only('impact').length).toBeLessThan(blackout ? 7 : 1);
    expect(host).toMatchObject({ bossIsOzmund: false, bossSprite: null, theWorldFlg: true });
    expect(pre.active).toBe(true); // an SP finish leaves it standing
    expect(host.log.only('stageClear')).toEqual([[killAt + 2500, 'stageClear']]);
    // Both belong to the swap at 2200, so their absence shows that it never ran.
    expect(host.log.only('bgm', 'sound boss_ozmund_voice_vexmorow1')).toEqual([]);
  });

  it('the hidden boss killed during its move to rest keeps the death freeze and starts no attack', async () => {
    const { host, oz } = await stage3();
    // Between the swap at 2200 and the start of the fight at 3200, so the hit below lands on the
    // hidden boss.
    await host.clock.advance(2600);
    host.spFired = true;
    host.hitBoss(1000);
    // Passes 3200, where the takeover would have lifted the freeze and started the first attack.
    // The move itself still runs to its end at x 128.
    await host.clock.advance(1000);
    expect(host.theWorldFlg).toBe(true);
    expect(host.log.only('sound boss_ozmund_voice_ko')).toEqual([[2600, 'sound boss_ozmund_voice_ko 0.9']]);
    expect(oz().x).toBe(128);
    expect(host.log.only('sound boss_ozmund_voice_projectile', 'sound boss_ozmund_voice_oruvan')).toEqual([]);
  });

  it('the stage-3 boss already dead when the takeover is due: nothing happens', async () => {
    const host = new FakeStageHost({ bossData: shippedLikeBossData(), stageId: 3, continueCnt: 0, randomAlways: 0.5 });
    bossAdd(host);
    // The boss has entered but the takeover is 1400 ms away, so it comes due with no boss left to
    // replace.
    await host.clock.advance(2100);
    host.hitBoss(1000);
    host.log.clear();
    await host.clock.advance(3000);
    expect(host.sprites.some((s) => s.name.startsWith('ozmund'))).toBe(false);
    expect(host.log.only('sound boss_ozmund')).toEqual([]);
  });
});
