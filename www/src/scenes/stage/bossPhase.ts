/**
 * The stage's boss phase: the boss's entry with its timer, the hidden boss's takeover of the
 * stage-3 fight in a run without continues, its contact grab, and the boss's death. A stage
 * without its boss (record or class) warns and clears when its waves end.
 */
import { Sprite } from 'pixi.js';
import { missingAnimations } from '../../bosses';
import { GAME_DIMENSIONS } from '../../constants';
import { CUSTOM_EVENTS } from '../../events/custom-events';
import { gameState } from '../../gameState';
import { bgmPlay, stop } from '../../soundManager';
import type { GameScene, HitEntry } from '../GameScene';
import { getBossBgmInfo, getRecipeData, recipeRecord } from './recipeData';
import { eventName, removeChildIfPresent, removeFromArray, textureFromFrameSafe } from './sceneHelpers';
import { bossClassNameFor, stageBossClass, type BossClass, type HiddenBoss, type StageBoss } from './stageBosses';
import { stageWidgets } from './stageWidgets';

const ENTRY_Y = GAME_DIMENSIONS.HEIGHT / 4;
const TIMER_FADE_DELAY_S = 6;
const TIMER_FADE_S = 0.2;
const TIMER_Y = 58;
const TIMER_DIGITS_Y = 56;
const GRAB_AGAIN_AFTER_S = 1.35;

/** The stage ends as cleared with no boss to fight, as the engine edition does. */
function clearWithoutBoss(scene: GameScene, why: string): void {
  console.warn(`${why}; the stage clears without a boss fight.`);
  scene.enemyWaveFlg = false;
  if (scene.stageEnd !== null) return;
  scene.hud.spBtnDeactive();
  scene.title.stageClear();
  scene.stageClear();
}

/** The boss of the record, drawing from the scene's random source (so a seeded stage replays). */
function construct<B extends StageBoss>(cls: BossClass<B>, record: Record<string, unknown>, scene: GameScene): B {
  record.explosion = scene.explosionTextures;
  return new cls(record, () => scene.random());
}

/** Why the record cannot be fought by its class (a frame list the class needs is missing), or null. */
function refusal(cls: BossClass, record: Record<string, unknown>, key: string): string | null {
  const needed = (cls as { REQUIRED_ANIMATIONS?: readonly string[] }).REQUIRED_ANIMATIONS ?? [];
  const missing = missingAnimations(record, needed);
  return missing.length > 0 ? `Boss record "${key}" lacks its ${missing.map((m) => `"${m}"`).join(', ')} frames` : null;
}

function listenToBoss(scene: GameScene, boss: StageBoss): void {
  boss.on(eventName(boss.constructor, 'CUSTOM_EVENT_DEAD', CUSTOM_EVENTS.DEAD), () => scene.bossRemove(boss));
  boss.on(eventName(boss.constructor, 'CUSTOM_EVENT_PROJECTILE_ADD', CUSTOM_EVENTS.PROJECTILE_ADD), () => scene.projectileAdd(boss));
}

export function bossAdd(scene: GameScene): void {
  const recipe = getRecipeData();
  const bossData = recipe?.bossData;
  if (!bossData) return;
  const stageId = Number(gameState.stageId) || 0;
  const takeover = stageId === 3 && (Number(gameState.continueCnt) || 0) === 0;
  if (takeover) {
    const decoyRecord = recipeRecord(bossData, 'boss3');
    const hiddenRecord = recipeRecord(bossData, 'bossExtra');
    const Decoy = stageBossClass('BossQuillan');
    const Hidden = stageBossClass<HiddenBoss>('BossOzmund');
    if (!decoyRecord || !hiddenRecord) return clearWithoutBoss(scene, `Stage 3 has no boss record ${decoyRecord ? 'bossExtra' : 'boss3'}`);
    if (!Decoy || !Hidden) return clearWithoutBoss(scene, `The boss ${Decoy ? 'BossOzmund' : 'BossQuillan'} is not built`);
    const refused = refusal(Decoy, decoyRecord, 'boss3') ?? refusal(Hidden, hiddenRecord, 'bossExtra');
    if (refused) return clearWithoutBoss(scene, refused);
    decoyRecord.ozmundFlg = true;
    const decoy = construct(Decoy, decoyRecord, scene);
    const hidden = construct(Hidden, hiddenRecord, scene);
    scene.boss = hidden;
    const onTakeover = (): void => takeOver(scene, decoy, hidden, onTakeover);
    decoy.on(eventName(Decoy, 'CUSTOM_EVENT_OZMUND', CUSTOM_EVENTS.OZMUND), onTakeover);
    scene.enemyHitTestList.push(decoy);
    scene.unitContainer.addChild(decoy);
    listenToBoss(scene, hidden);
    scene.unitContainer.addChild(hidden);
    hidden.unit.position.set(GAME_DIMENSIONS.WIDTH, ENTRY_Y);
  } else {
    const key = `boss${stageId}`;
    const record = recipeRecord(bossData, key);
    const name = bossClassNameFor(stageId);
    const Boss = stageBossClass(name);
    if (!record) return clearWithoutBoss(scene, `Stage ${stageId} has no boss record ${key}`);
    if (!Boss) return clearWithoutBoss(scene, `The boss ${name} is not built`);
    const refused = refusal(Boss, record, key);
    if (refused) return clearWithoutBoss(scene, refused);
    if (stageId === 3) record.ozmundFlg = false;
    const boss = construct(Boss, record, scene);
    scene.boss = boss;
    listenToBoss(scene, boss);
    scene.enemyHitTestList.push(boss);
    scene.unitContainer.addChild(boss);
  }
  showBossTimer(scene);
  scene.enemyWaveFlg = false;
  scene.stageBg.bossScene();
}

function showBossTimer(scene: GameScene): void {
  const timeTxt = new Sprite(textureFromFrameSafe('timeTxt.gif'));
  timeTxt.position.set(GAME_DIMENSIONS.CENTER_X - timeTxt.width, TIMER_Y);
  const digits = new (stageWidgets().BigNumberDisplay)(2);
  digits.position.set(timeTxt.x + timeTxt.width + 3, TIMER_DIGITS_Y);
  digits.setNum(99);
  timeTxt.alpha = 0;
  digits.alpha = 0;
  scene.unitContainer.addChild(timeTxt);
  scene.unitContainer.addChild(digits);
  scene.timeTxt = timeTxt;
  scene.bigNumTxt = digits;
  // On the tween service: neither a freeze nor the pause holds the timer's start back.
  scene.timers.tween([timeTxt, digits], {
    alpha: 1,
    duration: TIMER_FADE_S,
    delay: TIMER_FADE_DELAY_S,
    onComplete: () => {
      scene.bossTimerCountDown = 99;
      scene.bossTimerFrameCnt = 0;
      scene.bossTimerStartFlg = true;
    },
  });
}

/** The hidden boss finishes the decoy and takes the fight over: 8.3 s of frozen play. */
function takeOver(scene: GameScene, decoy: StageBoss, hidden: HiddenBoss, handler: () => void): void {
  if (scene.stageEnd !== null || scene._sceneRemovedHandled) return;
  const { hud, player } = scene;
  scene.theWorldFlg = true;
  hud.spBtnDeactive();
  scene.removePlayerShots();
  hidden.toujou();
  const width = hidden.unit.width;
  const tl = scene.timers.timeline();
  tl.to(hidden.unit, { x: GAME_DIMENSIONS.CENTER_X + width / 4, duration: 1 }, 0);
  tl.call(
    () => {
      hidden.vexmorrow(decoy.unit, false);
      hud.spgaBtn.alpha = 0;
      player.alpha = 0;
    },
    [],
    2.5,
  );
  tl.call(
    () => {
      hud.spgaBtn.alpha = 1;
      player.alpha = 1;
      decoy.off(eventName(decoy.constructor, 'CUSTOM_EVENT_OZMUND', CUSTOM_EVENTS.OZMUND), handler);
      // A decoy that fell on its way down has had its death already; the boss dies once.
      if (!decoy.deadFlg) {
        decoy.hp = 0;
        decoy.dead();
      }
      removeFromArray(scene.enemyHitTestList, decoy as unknown as HitEntry);
      if (scene.stageBgmName !== '') stop(scene.stageBgmName);
      const bgm = getBossBgmInfo(recipeRecord(getRecipeData()?.bossData, 'bossExtra')?.name);
      if (bgm) {
        scene.stageBgmName = bgm.name;
        bgmPlay(bgm.name, bgm.start, bgm.end);
      }
    },
    [],
    4.8,
  );
  tl.to(hidden.unit, { x: GAME_DIMENSIONS.CENTER_X - width / 2, duration: 1 }, 6.3);
  tl.call(
    () => {
      removeChildIfPresent(scene.unitContainer, decoy);
      scene.enemyHitTestList.push(hidden);
      if (scene.stageEnd === null) scene.theWorldFlg = false;
      hud.spBtnActive();
      hidden.shootStart();
    },
    [],
    8.3,
  );
}

/** The hidden boss's grab on touching the player: the player falls 2.7 s later. */
export function contactGrab(scene: GameScene): void {
  const boss = scene.boss as HiddenBoss | null;
  if (scene._grabFlg || !boss || typeof boss.vexmorrow !== 'function') return;
  scene._grabFlg = true;
  const { hud, player } = scene;
  hud.spBtnDeactive();
  scene.theWorldFlg = true;
  boss.onTheWorld(true);
  boss.vexmorrow(player.unit, true);
  player.alpha = 0;
  hud.spgaBtn.alpha = 0;
  for (const shot of player.bulletList) player.bulletRemoveComplete(shot);
  scene.timers.later(1.8, () => void (player.alpha = 1));
  scene.timers.later(1.9, () => scene.stageBg.rilvaneOzmundfinish());
  scene.timers.later(2.7, () => {
    scene.playerDamage(100);
    if (Number(scene.player.hp) <= 0 || scene.stageEnd !== null) return;
    // A fighter that outlasts the grab gets play back; touching the boss grabs again only after the hit's blink.
    scene.theWorldFlg = false;
    boss.onTheWorld(false);
    hud.spgaBtn.alpha = 1;
    hud.spBtnActive();
    scene.timers.later(GRAB_AGAIN_AFTER_S, () => void (scene._grabFlg = false));
  });
  scene.timers.later(3.0, () => scene.title.rilvanefinish());
}

export function bossRemove(scene: GameScene, boss: StageBoss): void {
  // A boss dies once, and only while the stage has not ended another way.
  if (!scene.markFallen(boss) || !scene.claimEnd('clear')) return;
  const { hud, player } = scene;
  scene.theWorldFlg = true;
  scene.credit(boss);
  hud.spBtnDeactive();
  for (const shot of player.bulletList) player.bulletRemoveComplete(shot);
  player.bulletList = [];
  scene.enemyHitTestList = [];
  scene.timers.later(2.5, () => scene.stageClear());
  if (hud.spFireFlg) {
    boss.rilvaneFlg = true;
    scene.stageBg.rilvanefinish();
    scene.title.rilvanefinish();
    gameState.rilvaneCnt = (Number(gameState.rilvaneCnt) || 0) + 1;
  } else {
    scene.title.stageClear();
  }
}
