/**
 * The hidden final boss's takeover of the stage-3 fight: it slides in, finishes the stage-3
 * boss with ten hits in a blackout, and takes its place with its own music and pattern.
 */
import type { BossStageHost, StageSprite, TimerHandle, UnitData } from './BossPatternHost';
import { removeDangerBalloon } from './bossDanger';
import {
  animList,
  bossRecord,
  HIDDEN_BOSS_KEY,
  HIDDEN_BOSS_STAGE,
  hiddenBossProjectiles,
  numberOr,
  shadowOffsetYOf,
  shadowReverseOf,
  spawnFrames,
} from '../../bossPatterns/bossRecord';
import { fillBossStats } from './fillBossStats';
import { bossShootStart } from './bossShootStart';
import { addBlackout, type Blackout, blackoutHit, fadeOutBlackout } from './blackout';
import { clearPlayerShots } from '../stage/playerShots';

const OZMUND_FALLBACK_FRAME = 'ozmund_idle0.gif';
const OZMUND_MUSIC = 'boss_ozmund_bgm';
const TAKEOVER_START = { x: 306, y: 120 } as const;
const TAKEOVER_SLIDE_TO_X = 158;
const TAKEOVER_SLIDE_MS = 1000;
const TAKEOVER_HITS = 10;
const TAKEOVER_HIT_MS = 50;
/** From the end of the slide to the swap. */
const TAKEOVER_BLACKOUT_MS = 1200;
const TAKEOVER_MOVE_MS = 1000;

export type TakeoverHost = BossStageHost;

export function _startOzmundSequence(scene: TakeoverHost): void {
  const pre = scene.bossSprite;
  if (!pre) return; // the stage-3 boss died before the takeover was due
  const rec = bossRecord(scene.recipe, HIDDEN_BOSS_KEY);
  if (!rec) {
    // a level without the hidden boss: the stage-3 boss fights on, and play is never frozen
    scene.ozmundFlg = false;
    bossShootStart(scene);
    return;
  }

  scene.theWorldFlg = true;
  scene.spBtn?.setAlpha(0);
  clearPlayerShots(scene);

  const spawn = spawnFrames(rec, false);
  const oz = scene.addSprite(TAKEOVER_START.x, TAKEOVER_START.y, spawn[0] ?? OZMUND_FALLBACK_FRAME, 45);
  let screen: Blackout | null = null;
  let hits: TimerHandle | null = null;

  // the stage-3 boss can still die meanwhile (an SP attack, or shots once an SP attack has
  // lifted the freeze): then the takeover goes and that death runs its stage clear as usual
  const abandoned = (): boolean => {
    if (scene.bossSprite === pre && !scene.stageCleared && !scene.playerDead) return false;
    hits?.remove();
    hits = null;
    screen?.blackout.destroy();
    screen?.flash.destroy();
    oz.destroy();
    return true;
  };

  scene.playSound('boss_ozmund_voice_add', 0.7);
  scene.tweens.add({
    targets: oz,
    x: TAKEOVER_SLIDE_TO_X,
    duration: TAKEOVER_SLIDE_MS,
    onComplete: () => {
      if (abandoned()) return;
      scene.playSound('boss_ozmund_voice_vexmorow0', 0.9);
      const s = addBlackout(scene);
      screen = s;
      const w = pre.width || 80;
      const h = (pre.height || 80) / 2;
      const bx = pre.x;
      const by = pre.y;
      hits = scene.time.addEvent({
        delay: TAKEOVER_HIT_MS,
        repeat: TAKEOVER_HITS - 1,
        callback: () => {
          if (!abandoned()) blackoutHit(scene, s, bx, by, w, h);
        },
      });
      scene.time.delayedCall(TAKEOVER_BLACKOUT_MS, () => {
        if (abandoned()) return;
        scene.playSound('boss_ozmund_voice_vexmorow1', 0.9);
        fadeOutBlackout(scene, s);
        swapInHiddenBoss(scene, pre, oz, rec, spawn);
      });
    },
  });
}

function swapInHiddenBoss(scene: TakeoverHost, pre: StageSprite, oz: StageSprite, rec: NonNullable<ReturnType<typeof bossRecord>>, spawn: string[]): void {
  // the stage-3 boss goes without explosion, score or voice
  scene.bossShadow?.destroy();
  scene.bossShadow = null;
  const i = scene.enemies.indexOf(pre);
  if (i >= 0) scene.enemies.splice(i, 1);
  removeDangerBalloon(pre);
  pre.destroy();

  scene.bossSprite = oz;
  scene.bossIsOzmund = true;
  scene.bossStageId = HIDDEN_BOSS_STAGE;
  scene.ozmundFlg = false;
  const proj = hiddenBossProjectiles(rec);
  fillBossStats(scene, rec, { hp: 350, score: 8000 }, proj);

  const unit: UnitData = {
    type: 'boss',
    hp: scene.bossHp,
    frames: [...spawn],
    animIdx: 0,
    animTimer: 0,
    projData: proj.main,
    score: scene.bossScore,
    spgage: numberOr(rec.spgage, 30),
  };
  oz.unit = unit;
  scene.bossAnims.ozmund.idle = animList(rec, 'idle');
  scene.bossAnims.ozmund.vexmor = animList(rec, 'vexmor');
  scene.bossAnims.ozmund.shootA = animList(rec, 'shootA');
  scene.bossAnims.ozmund.shootB = animList(rec, 'shootB');
  scene.bossAnims.ozmund.vexmorFinish = animList(rec, 'vexmorFinish');
  scene.bossAnims.ozmund.vexmorFinishTen = animList(rec, 'vexmorFinishTen');
  if (scene.bossAnims.ozmund.vexmor.length > 0) {
    unit.frames = [...scene.bossAnims.ozmund.vexmor];
    try {
      oz.setFrame(scene.bossAnims.ozmund.vexmor[0]);
    } catch {
      // a missing frame keeps the spawn frame
    }
  }
  const shadow = scene.createShadow(oz, spawn[0] ?? OZMUND_FALLBACK_FRAME, shadowReverseOf(rec), shadowOffsetYOf(rec));
  unit.shadow = shadow;
  scene.bossShadow = shadow;
  scene.enemies.push(oz);
  scene.bossDangerShown = false;
  scene.bossHpBarBg?.setVisible(false);
  scene.bossHpBarFg?.setVisible(false);

  if (scene.stageBgmName) scene.stopSound(scene.stageBgmName);
  scene.stageBgmName = OZMUND_MUSIC;
  scene.playBgm(OZMUND_MUSIC, 0.4);

  scene.bossBaseY = 120 + oz.height / 2;
  scene.tweens.add({
    targets: oz,
    x: 128,
    y: scene.bossBaseY,
    duration: TAKEOVER_MOVE_MS,
    onComplete: () => {
      // a hidden boss already killed (an SP attack fired once the SP button showed) keeps its death's freeze
      if (scene.bossSprite !== oz) return;
      scene.theWorldFlg = false;
      scene.spBtn?.setAlpha(1);
      bossShootStart(scene);
    },
  });
}
