/**
 * The stage-3, hidden and stage-4 bosses in the real stage scene (widgets stood in by fakes):
 * the takeover and its grab, the decoy killed on its way down, the contact grab, scoring and
 * `rilvaneCnt`, and the beam counter that a continue carries into the next stage-4 fight.
 */
import '../../../test-support/pixiNode';
import { Container, Ticker } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShippedFrames, shippedRecipe } from '../../../test-support/atlasFrames';
import { timedSounds } from '../../../test-support/bossTrace';
import { scriptedRandom } from '../../../test-support/fakeBossScene';
import { FAKE_STAGE_WIDGETS, type FakeHud, type FakeTitle } from '../../../test-support/fakeStageWidgets';
import { SteppedClock } from '../../../test-support/SteppedClock';
import { CUSTOM_EVENTS } from '../events/custom-events';
import type { Bullet } from '../game-objects/Bullet';
import { gameState } from '../gameState';
import { globals } from '../globals';
import type { Recipe } from '../recipe';
import { GameScene } from '../scenes/GameScene';
import { setStageWidgets } from '../scenes/stage/stageWidgets';
import { BossOzmund } from './BossOzmund';
import { BossPrellis } from './BossPrellis';
import { BossQuillan } from './BossQuillan';

registerShippedFrames();

const page = globalThis as { __NEXEL_GAME__?: unknown };
let clock: SteppedClock;
let sounds: ReturnType<typeof timedSounds>;
let app: { stage: Container; ticker: Ticker };

beforeEach(() => {
  app = { stage: new Container(), ticker: new Ticker() };
  page.__NEXEL_GAME__ = app;
  clock = new SteppedClock(app.ticker);
  sounds = timedSounds(clock);
  setStageWidgets(FAKE_STAGE_WIDGETS);
});

afterEach(() => {
  setStageWidgets(null);
  delete page.__NEXEL_GAME__;
  // player, frame and shortFlg are not among the values openStage assigns, so without this a
  // leftover would reach the next test.
  for (const key of ['player', 'paused', 'frame', 'shortFlg'] as const) delete gameState[key];
  vi.restoreAllMocks();
});

/** A stage scene past its intro whose waves are used up, so its first step brings the boss. */
function openStage(stageId: number, continueCnt = 0, recipe: Recipe = shippedRecipe()) {
  // Empties the waves in the recipe that was passed in, not in a copy. Opening a stage twice on
  // one recipe is fine, and whatever the first fight left in its records is still there for the
  // second.
  for (const key of ['stage3', 'stage4'] as const) recipe[key].enemylist = [];
  globals.resources.recipe = { name: 'recipe', url: 'assets/game.json', data: recipe };
  // On stage 3 continueCnt picks the fight: 0 gives the decoy with the hidden boss behind it, 1
  // gives the stage-3 boss alone.
  Object.assign(gameState, {
    stageId,
    continueCnt,
    rilvaneCnt: 0,
    score: 0,
    highScore: 0,
    combo: 0,
    maxCombo: 0,
    spgage: 0,
    playerMaxHp: 3,
    shootMode: 'normal',
    shootSpeed: 'speed_normal',
    spDamage: 50,
    paused: 0,
  });
  const scene = new GameScene();
  // Set before gameStart, so that the scene's draws are fixed from the start.
  scene.random = () => 0.5;
  app.stage.addChild(scene);
  scene.gameStart();
  // This one step brings the boss, so callers can read scene.boss and the hit-test list at once.
  scene.loop();
  return { scene, recipe, hud: scene.hud as unknown as FakeHud, title: scene.title as unknown as FakeTitle };
}

const steps = (scene: GameScene, n: number): void => {
  for (let i = 0; i < n; i++) scene.loop();
};

/** Logic steps until `done`, at most `limit`. */
function stepUntil(scene: GameScene, done: () => boolean, limit = 2000): number {
  // Calls loop directly and leaves the clock alone, so delays that run on the clock do not pass
  // here; tests use clock.run for those. Reaching the limit throws nothing: the assertion after
  // the call has to notice that the condition was never met.
  let n = 0;
  while (!done() && n < limit) {
    scene.loop();
    n++;
  }
  return n;
}

/** A player shot over the boss's hit area, tested on the next step. */
function shotAt(scene: GameScene, unit: Container): Bullet {
  const { player } = scene;
  // The new shot is the last in the list. It is placed from the boss's present position, so a test
  // that moves the boss must do so before calling this.
  player.shoot();
  const shot = player.bulletList[player.bulletList.length - 1];
  shot.unit.rotation = 0;
  shot.unit.position.set(unit.x + 40 - 3.5, unit.y + 40);
  return shot;
}

function takeoverStage() {
  const s = openStage(3);
  // The scene's own boss is the hidden one from the start, while the decoy is the first entry of
  // the hit-test list. The two are read from different places for that reason.
  const hidden = s.scene.boss as unknown as BossOzmund;
  const decoy = s.scene.enemyHitTestList[0] as unknown as BossQuillan;
  return { ...s, hidden, decoy };
}

describe('stage 3 without continues: the decoy and the takeover', () => {
  it('the decoy enters and calls the takeover; its grab, its death at 4.8 s, the hidden boss fighting at 8.3 s', () => {
    const { scene, hud, title, hidden, decoy } = takeoverStage();
    expect(hidden).toBeInstanceOf(BossOzmund);
    expect(decoy).toBeInstanceOf(BossQuillan);
    // The hidden boss waits at its place outside the hit-test list. It is the only entry once the
    // takeover is over.
    expect([decoy.ozmundFlg, hidden.unit.x, hidden.unit.y, scene.enemyHitTestList.includes(hidden)]).toEqual([true, 256, 120, false]);
    const deaths: string[] = [];
    decoy.on(CUSTOM_EVENTS.DEAD, () => deaths.push('decoy'));
    hidden.random = scriptedRandom([0.1]);
    // theWorldFlg turning true marks the start of the takeover, so the clock reading below is its
    // zero point.
    stepUntil(scene, () => scene.theWorldFlg);
    expect(decoy.unit.y).toBe(121);
    const t0 = clock.seconds;
    clock.run(9000, 1);
    const heard = sounds.since(t0, (k) => k.startsWith('boss_') || k === 'se_damage');
    // The music and the repeated damage sound are filtered out here; the hits are checked by
    // themselves below.
    expect(heard.filter(([, k]) => k !== 'se_damage' && !k.endsWith('_bgm'))).toEqual([
      [0, 'boss_ozmund_voice_add'],
      [2.5, 'boss_ozmund_voice_vexmorow0'],
      [4.45, 'boss_ozmund_voice_vexmorow1'],
      [4.8, 'boss_quillan_voice_ko'],
    ]);
    // Ten hits 0.11 s apart: 2.55, 2.66 and so on up to 2.55 + 0.11 * 9 = 3.54. The rounding
    // removes the floating-point remainder of the sums.
    expect(heard.filter(([t, k]) => k === 'se_damage' && t >= 2.5 && t < 4).map(([t]) => t)).toEqual(
      Array.from({ length: 10 }, (_, k) => Math.round((2.55 + 0.11 * k) * 100) / 100),
    );
    // The decoy's ko voice is heard, yet it emits no DEAD. Its fall must not count as a boss kill,
    // which is why the score and the clear title are checked below as well.
    expect(deaths).toEqual([]);
    expect([scene.theWorldFlg, scene.enemyHitTestList, scene.stageBgmName]).toEqual([false, [hidden], 'boss_ozmund_bgm']);
    expect(decoy.parent).toBeNull();
    expect(hidden.unit.x).toBeCloseTo(128 - 43, 6);
    // The grab's covers went when the blackout lifted.
    expect(hidden.children.filter((c) => c.constructor.name === 'Graphics')).toEqual([]);
    expect(title.calls).not.toContain('stageClear');
    expect(hud.scoreCount).toBe(0);
  });

  it('a decoy killed by an SP attack on its way down still calls the takeover, and the takeover does not kill it again', () => {
    const { scene, hidden, decoy } = takeoverStage();
    const ozmund: number[] = [];
    // Keeps the height at every call, so the single expected entry 121 proves both that the
    // takeover was called once and where.
    decoy.on(BossQuillan.CUSTOM_EVENT_OZMUND, () => ozmund.push(decoy.unit.y));
    stepUntil(scene, () => decoy.unit.y >= 30);
    // Below the spDamage of 50, so the one SP attack kills it.
    decoy.hp = 40;
    scene.spFire();
    const y = decoy.unit.y;
    // 3950 ms and then 50 ms look at both sides of the attack's end at 4.0 s: still frozen just
    // before, play running again just after.
    clock.run(3950, 2);
    // Dead, shaken back into place, and held there while the attack runs.
    expect([decoy.deadFlg, decoy.unit.y, scene.theWorldFlg]).toEqual([true, y, true]);
    clock.run(50, 2);
    // The hidden boss, the scene's boss, still has its hit points: play goes on.
    expect(scene.theWorldFlg).toBe(false);
    // The stage still steps the fallen decoy: it comes down and calls the takeover.
    let frames = 0;
    // Goes frame by frame, so that the start of the takeover is known to within one frame; 600
    // frames cap the wait at 10 s.
    while (!scene.theWorldFlg && frames++ < 600) clock.frame(1000 / 60);
    expect(ozmund).toEqual([121]);
    // The takeover began inside that frame's logic steps, before its tween-service time.
    const t0 = clock.seconds - 1 / 60;
    // Just past the 8.3 s at which the hidden boss begins to fight.
    clock.run(8400, 2);
    // The one ko voice belongs to the SP kill. A takeover that killed the decoy again would add a
    // second at 4.8 s.
    expect(sounds.keys().filter((k) => k === 'boss_quillan_voice_ko')).toHaveLength(1);
    expect(sounds.since(t0, (k) => k === 'se_explosion')).toEqual([]);
    expect(sounds.since(t0, (k) => k === 'boss_ozmund_voice_vexmorow0')).toEqual([[2.5, 'boss_ozmund_voice_vexmorow0']]);
    expect([scene.theWorldFlg, scene.enemyHitTestList]).toEqual([false, [hidden]]);
  });

  it('touching the hidden boss: its grab on the player, the finish-ten pose, the player falls at 2.7 s', () => {
    const { scene, title, hidden } = takeoverStage();
    stepUntil(scene, () => scene.theWorldFlg);
    clock.run(8400, 2);
    // Stops the running attack, so that it cannot carry the boss away from the spot set next.
    hidden.tlShoot?.kill();
    // Lays the boss over the player; the step that follows finds the contact and starts the grab.
    hidden.unit.position.set(scene.player.unit.x - 30, scene.player.unit.y - 60);
    steps(scene, 1);
    expect(scene.theWorldFlg).toBe(true);
    const t0 = clock.seconds;
    clock.run(1200, 2);
    expect(hidden.character.textures).toEqual(hidden.animList.vexmorFinishTen);
    // 1200 + 1600 = 2800 ms, just after the fall at 2.7 s. The player has only the 3 hit points
    // openStage gave.
    clock.run(1600, 2);
    expect(scene.player.hp).toBe(0);
    clock.run(500, 2);
    expect(title.calls).toContain('rilvanefinish');
    // The two voices lie 1.95 s apart, the same gap as in the takeover, where they come at 2.5 and
    // 4.45 s.
    expect(sounds.since(t0, (k) => k.startsWith('boss_ozmund_voice_vexmorow')).map(([t]) => t)).toEqual([0, 1.95]);
    clock.run(1000, 2);
    expect(hidden.character.textures).toEqual(hidden.animList.idle);
    expect(hidden.character.loop).toBe(true);
  });
  it('a fighter that outlasts the grab gets play back, and is grabbed again only after the blink', () => {
    const { scene, hidden } = takeoverStage();
    stepUntil(scene, () => scene.theWorldFlg);
    clock.run(8400, 2);
    hidden.tlShoot?.kill();
    // The grab costs 100 hit points in all, so 250 leaves 150 and the player lives on.
    scene.player.hp = 250;
    hidden.unit.position.set(scene.player.unit.x - 30, scene.player.unit.y - 60);
    steps(scene, 1);
    clock.run(2800, 2);
    expect([scene.player.hp, scene.theWorldFlg, scene.stageEnd]).toEqual([150, false, null]);
    // The two still overlap, so only the blink holds the next grab back: nothing is lost after 1.0
    // s, and by 1.4 s the grab has begun again.
    steps(scene, 1);
    clock.run(1000, 2);
    expect(scene.player.hp).toBe(150);
    clock.run(400, 2);
    steps(scene, 1);
    expect(scene.theWorldFlg).toBe(true);
  });
});

describe('scoring and rilvaneCnt', () => {
  function hiddenFighting() {
    const s = takeoverStage();
    stepUntil(s.scene, () => s.scene.theWorldFlg);
    clock.run(8400, 2);
    // The attack is stopped here so that the tests can place the boss themselves.
    s.hidden.tlShoot?.kill();
    return s;
  }

  it('the hidden boss shot down: its score and gauge, the clear title, no rise of rilvaneCnt, then the stage clear', () => {
    const { scene, hud, title, hidden } = hiddenFighting();
    // One hit point, so the single shot below is the killing one.
    hidden.hp = 1;
    hidden.unit.position.set(100, 150);
    shotAt(scene, hidden.unit);
    steps(scene, 1);
    // The kill raises the combo to 1, whose ratio is 1, so the plain 8000 is credited. A boss that
    // is shot down leaves rilvaneCnt alone.
    expect([hud.scoreCount, hud.spgageCount, gameState.rilvaneCnt, hidden.rilvaneFlg]).toEqual([8000, 30, 0, false]);
    expect(title.calls.at(-1)).toBe('stageClear');
    clock.run(2600, 2);
    expect([gameState.stageId, gameState.score]).toEqual([4, 8000]);
    expect(hidden.unit.parent).toBeNull();
  });

  it('the hidden boss finished by the SP attack: rilvaneCnt rises, the gauge stays, it stays in view', () => {
    const { scene, hud, title, hidden } = hiddenFighting();
    // 40 is under the spDamage of 50, so the attack finishes the boss.
    hidden.hp = 40;
    hidden.unit.position.set(100, 150);
    scene.spFire();
    clock.run(4000, 2);
    // The score is the same 8000 as for a shot, but the 30 points of gauge are not given.
    expect([gameState.rilvaneCnt, hidden.rilvaneFlg, hud.spgageCount, hud.scoreCount]).toEqual([1, true, 0, 8000]);
    expect(title.calls).toContain('rilvanefinish');
    clock.run(2000, 2);
    expect([hidden.unit.parent, hidden.unit.alpha]).toEqual([hidden, 1]);
  });
});

describe('stage 3 after a continue and stage 4', () => {
  it('stage 3 with a continue: the stage-3 boss itself, fought to its death and the stage clear', () => {
    const { scene, title, hud } = openStage(3, 1);
    const boss = scene.boss as unknown as BossQuillan;
    expect([boss, boss.ozmundFlg]).toEqual([expect.any(BossQuillan), false]);
    boss.random = scriptedRandom([0.2], 0.105);
    stepUntil(scene, () => !boss.moveFlg);
    // One more step after the boss has come to rest lets it pass its start test; the delay before
    // its first attack then runs on the clock.
    steps(scene, 1);
    clock.run(3000, 2);
    expect(sounds.keys()).toContain('boss_quillan_voice_projectile');
    // The boss's projectiles stand in the same hit-test list as the boss, so it has to be left out
    // of the count.
    const shots = scene.enemyHitTestList.filter((e) => e !== (boss as unknown));
    expect(shots.length).toBeGreaterThan(0);
    boss.hp = 1;
    shotAt(scene, boss.unit);
    // Read right before the killing step, so that anything credited earlier in the fight drops out
    // of the differences.
    const [score, gauge] = [hud.scoreCount, hud.spgageCount];
    steps(scene, 1);
    expect(title.calls.at(-1)).toBe('stageClear');
    // Credited as a kill: its score times the combo ratio, its gauge (capped at 100).
    expect(hud.scoreCount - score).toBe(6000 * Math.max(1, Math.ceil(hud.comboCount / 10)));
    expect(hud.spgageCount).toBe(Math.min(100, gauge + 5));
    clock.run(2600, 2);
    expect([gameState.stageId, gameState.rilvaneCnt]).toEqual([4, 0]);
  });

  it('the beam counter carries over a continue: a fight that ended after one pair starts the next at 90 degrees', () => {
    // One recipe serves both fights, since the counter lives on in its records.
    const recipe = shippedRecipe();
    const first = openStage(4, 0, recipe);
    const boss = first.scene.boss as unknown as BossPrellis;
    expect(boss).toBeInstanceOf(BossPrellis);
    boss.random = scriptedRandom([0.1]);
    stepUntil(first.scene, () => !boss.moveFlg);
    expect(boss.unit.y).toBeCloseTo(49.2, 6);
    steps(first.scene, 1);
    clock.run(1000 + 500 + 600, 2);
    const beams = (scene: GameScene) => scene.enemyHitTestList.filter((e) => (e as { name?: string }).name === 'beam') as unknown as Bullet[];
    expect(beams(first.scene).map((b) => Math.round((b.character.rotation * 180) / Math.PI))).toEqual([105, 105]);
    // Far more than the 3 hit points, so the first fight ends after a single pair of beams.
    first.scene.playerDamage(100);
    clock.run(5000, 4);
    expect(first.scene.parent).toBeNull();
    // The continue replays stage 4 on the same records.
    const again = openStage(4, 1, recipe);
    const next = again.scene.boss as unknown as BossPrellis;
    // Checks for the same object and not an equal copy: what the first boss changed there is what
    // the next one finds.
    expect(next.projectileDataA).toBe(boss.projectileDataA);
    next.random = scriptedRandom([0.1]);
    stepUntil(again.scene, () => !next.moveFlg);
    steps(again.scene, 1);
    // The same 2.1 s as in the first fight, so the first pairs are compared: 105 degrees then, 90
    // now.
    clock.run(2100, 2);
    expect(beams(again.scene).map((b) => Math.round((b.character.rotation * 180) / Math.PI))).toEqual([90, 90]);
  });
});
