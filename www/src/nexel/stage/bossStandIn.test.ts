/*
 * Calls the boss functions on a fake stage and reads back what they left there: fields, sprites,
 * shots, sounds and logged calls. `bossHost` builds the host for both groups; the second sets the
 * boss sprite itself, so shot geometry is tested without the entrance. Tweens are only recorded,
 * so the end of the entrance never comes here, and delayed calls wait until a test advances the
 * fake clock.
 */
import { describe, expect, it } from 'vitest';
import { fakeSprite, fakeStage } from '../../../../test-support/FakeStage';
import type { BossStageHost, BossTweenConfig } from '../bosses/BossPatternHost';
import { bossAdd, bossDie, bossShootBeam, bossShootRadial, bossShootSpread } from './bossStandIn';

function bossHost(recipe: Record<string, unknown> = { playerData: {}, bossData: { boss0: { hp: 150, score: 2200, anim: { idle: ['dravik_idle0.gif', 'dravik_idle1.gif'] } } } }) {
  const h = fakeStage({}, recipe);
  const tweens: BossTweenConfig[] = [];
  const extra = {
    tweens: { add: (c: BossTweenConfig) => (tweens.push(c), { stop() {} }) },
    time: { get now() { return h.clock.now; }, delayedCall: (ms: number, fn: () => void) => h.clock.delayedCall(ms, fn), addEvent: () => ({ remove() {} }) },
    // A fixed 0.5 puts each explosion at the boss's centre: x − w/2 + 0.5 × w = x.
    random: () => 0.5,
    addRect: () => fakeSprite(),
    showBossExplosion: () => {},
    showRilvaneFinish: () => {},
    stageClear: () => h.calls.push({ name: 'stageClear', args: [] }),
    playBgm: () => {},
    stopSound: () => {},
    bossShootAimed: () => {},
    bossShootStart: () => {},
    ozmundFlg: false, bossStageId: 0, bossScore: 0, bossShadow: null, bossDangerShown: false, bossBaseY: 0, stageBgmName: '',
    bossProjData: null, bossProjDataA: null, bossProjDataB: null, bossProjDataC: null,
    spBtn: null, bossTimerLabel: null, bossTimerNum: null, bossHpBarBg: null, bossHpBarFg: null,
    pyramidAnimIdle: [], pyramidAnimAttack: [], pyramidAnimShoot: [], pyramidAnimWarp: [],
    quillanAnimIdle: [], quillanAnimShoot: [], quillanAnimAttack: [],
    prellisAnimIdle: [], prellisAnimWait: [], prellisAnimCharge: [], prellisAnimShoot: [],
    ozmundAnimIdle: [], ozmundAnimVexmor: [], ozmundAnimShootA: [], ozmundAnimShootB: [], ozmundAnimVexmorFinish: [], ozmundAnimVexmorFinishTen: [],
  };
  // The extras are merged into the fake stage itself, so the boss code and the checks work on one
  // object.
  return { h: Object.assign(h, extra) as unknown as BossStageHost & typeof h, tweens };
}

describe('stand-in boss entry and death', () => {
  it('without a boss record the stage clears at once', () => {
    const { h } = bossHost({ playerData: {} });
    bossAdd(h);
    expect(h.called('stageClear')).toHaveLength(1);
    // `bossActive` is set before the record is looked up, so it is true although no sprite was
    // made.
    expect([h.bossActive, h.enemyWaveFlg, h.bossSprite]).toEqual([true, false, null]);
  });

  it('enters from (128, −50) to 120 + half its height over 2000 ms; a second call does nothing', () => {
    const { h, tweens } = bossHost();
    bossAdd(h);
    // Returns at the `bossActive` check, which is why one enemy is counted below.
    bossAdd(h);
    const b = h.bossSprite!;
    expect([b.x, b.y, b.depth, h.bossHp, h.bossScore, h.enemies.length]).toEqual([128, -50, 45, 150, 2200, 1]);
    // 16 is half the fake sprite's height of 32.
    expect(tweens[0]).toMatchObject({ targets: b, y: 120 + 16, duration: 2000 });
    expect(h.sounds).toContainEqual(['boss_dravik_voice_add', 0.7]);
    expect(h.haptics).toEqual(['bossEnter']);
  });

  it('dies with the combo ratio, clears both shot lists, and clears the stage 2500 ms later', async () => {
    const { h } = bossHost();
    bossAdd(h);
    h.comboCount = 10;
    h.playerBullets.push(fakeSprite());
    h.enemyBullets.push(fakeSprite());
    const b = h.bossSprite!;
    bossDie(h, b);
    // The boss's own kill raises the combo from 10 to 11 before the ratio is taken; the ratio is
    // then 2, and 2200 × 2 = 4400.
    expect([h.scoreCount, h.comboCount, h.bossSprite, h.bossActive, h.theWorldFlg, h.playerBullets, h.enemyBullets, h.enemies]).toEqual([4400, 11, null, false, true, [], [], []]);
    await h.clock.advance(2500);
    expect(h.called('stageClear')).toHaveLength(1);
  });
});

describe('stand-in shot kinds', () => {
  // The player stands straight below the boss, so aimed shots centre on 90° (y grows downwards).
  function withBoss() {
    const { h } = bossHost();
    h.bossSprite = fakeSprite(128, 120);
    h.playerSprite.x = 128;
    h.playerSprite.y = 320;
    return h;
  }
  it('a beam at 90° gives two shots 20 px apart falling, turned by 90°', () => {
    const h = withBoss();
    bossShootBeam(h, { speed: 2 }, 90);
    // The cosine of 90° comes out as a tiny fraction rather than 0, hence the rounding to six
    // decimals. The places are 128 ± 10 and 120 + 20.
    expect(h.enemyBullets.map((s) => [s.x, s.y, s.angle, Math.round(s.bullet!.rotX! * 1e6) / 1e6, s.bullet!.rotY])).toEqual([
      [118, 140, 90, 0, 1],
      [138, 140, 90, 0, 1],
    ]);
  });
  it('a radial ring of 12: 30° apart, the first straight right, at 0.8 speed from the centre', () => {
    const h = withBoss();
    bossShootRadial(h, { speed: 1 }, 12);
    const b = h.enemyBullets;
    expect(b).toHaveLength(12);
    expect([b[0].x, b[0].y, b[0].bullet!.rotX, b[0].bullet!.rotY, b[0].bullet!.speed]).toEqual([128, 120, 1, 0, 0.8]);
    // Shot 3 is at 3 × 30° = 90°, straight down.
    expect(b[3].bullet!.rotY).toBeCloseTo(1);
  });
  it('a spread of 4 over 30° reaches one step further to the smaller angles', () => {
    const h = withBoss();
    bossShootSpread(h, {}, 4, 30);
    const deg = h.enemyBullets.map((s) => Math.round((Math.atan2(s.bullet!.rotY!, s.bullet!.rotX!) * 180) / Math.PI));
    // The step is 30 / 3 = 10° and the index runs from −2 to 1 around the aim of 90°.
    expect(deg).toEqual([70, 80, 90, 100]);
  });
  it('no record, or no boss, fires nothing', () => {
    const h = withBoss();
    // First a boss without a projectile record, then a record without a boss: each of the two
    // guards is met once.
    bossShootBeam(h, null, 90);
    h.bossSprite = null;
    bossShootRadial(h, {}, 8);
    expect(h.enemyBullets).toEqual([]);
  });
});
