/**
 * A boss's death: freeze, score with the combo ratio, five explosions, the shake, the fade (or,
 * after an SP finish, the knockout display), voices, and the stage clear 2500 ms later.
 */
import type { BossStageHost, StageSprite } from './BossPatternHost';
import { bossWord, HIDDEN_BOSS_WORD } from '../../bossPatterns/bossRecord';
import { removeDangerBalloon } from './bossDanger';
import { showRilvaneFinish } from '../effects/RilvaneFinish';
import { comboRatio } from '../../rules/scoring';
import { clearPlayerShots } from '../stage/playerShots';

const DEATH_EXPLOSIONS_MS = [0, 250, 500, 750, 1000] as const;
/** Twelve moves from the death position: [time ms, dx, dy]. Moves 6 and 7 share 290 ms, in order. */
const DEATH_SHAKE: readonly (readonly [number, number, number])[] = [
  [0, 4, -2],
  [80, -3, 1],
  [150, 2, -1],
  [200, -2, 1],
  [250, 1, 1],
  [290, 0, 0],
  [290, 4, -2],
  [370, -3, 1],
  [440, 2, -1],
  [490, -2, 1],
  [540, 1, 1],
  [580, 0, 0],
];
const DEATH_FADE_DELAY_MS = 1080;
const DEATH_FADE_MS = 1000;
const STAGE_CLEAR_AFTER_DEATH_MS = 2500;
/** Box for explosions when the boss has no size. */
const NO_SIZE_BOX = 80;

/** The knockout voice: the hidden boss's own, else the stage's boss word. */
function knockoutVoice(isOzmund: boolean, stageId: number | undefined): string {
  return `boss_${isOzmund ? HIDDEN_BOSS_WORD : bossWord(stageId ?? 0)}_voice_ko`;
}

export type DeathHost = Pick<
  BossStageHost,
  | 'stageCleared'
  | 'spFired'
  | 'bossSprite'
  | 'bossActive'
  | 'bossShadow'
  | 'bossTimerStartFlg'
  | 'bossTimerLabel'
  | 'bossTimerNum'
  | 'theWorldFlg'
  | 'comboCount'
  | 'maxCombo'
  | 'scoreCount'
  | 'bossScore'
  | 'showScorePopup'
  | 'playerBullets'
  | 'enemyBullets'
  | 'enemies'
  | 'random'
  | 'time'
  | 'tweens'
  | 'showBossExplosion'
  | 'playSound'
  | 'triggerHaptic'
  | 'bossIsOzmund'
  | 'gameState'
  | 'addSprite'
  | 'dropEnemyShot'
  | 'bossDangerShown'
  | 'bossHpBarBg'
  | 'bossHpBarFg'
  | 'stageClear'
>;

export function bossDie(scene: DeathHost, boss: StageSprite): void {
  if (scene.stageCleared) return;
  // a second report for a boss already dead (a shot and the SP strike together) must not score twice
  if (!scene.bossActive || scene.bossSprite !== boss) return;
  const spFinish = scene.spFired;

  if (!spFinish) {
    scene.bossShadow?.destroy();
    scene.bossShadow = null;
  }
  scene.bossTimerStartFlg = false;
  scene.bossTimerLabel?.setVisible(false);
  scene.bossTimerNum?.container.setVisible(false);
  scene.theWorldFlg = true;

  scene.comboCount += 1;
  scene.maxCombo = Math.max(scene.maxCombo, scene.comboCount);
  const ratio = comboRatio(scene.comboCount);
  scene.scoreCount += scene.bossScore * ratio;
  scene.showScorePopup(boss.x, boss.y, scene.bossScore, ratio);

  clearPlayerShots(scene);

  const cx = boss.x;
  const cy = boss.y;
  const w = boss.width || NO_SIZE_BOX;
  const h = boss.height || NO_SIZE_BOX;
  for (const at of DEATH_EXPLOSIONS_MS) {
    scene.time.delayedCall(at, () => {
      const x = cx + scene.random() * w - w / 2;
      const y = cy + scene.random() * h - h / 2;
      scene.showBossExplosion(x, y);
      scene.playSound('se_explosion', 0.175);
    });
  }
  for (const [at, dx, dy] of DEATH_SHAKE) {
    scene.time.delayedCall(at, () => {
      if (!boss.active) return;
      boss.x = cx + dx;
      boss.y = cy + dy;
    });
  }
  if (!spFinish) {
    scene.tweens.add({ targets: boss, alpha: 0, duration: DEATH_FADE_MS, delay: DEATH_FADE_DELAY_MS, onComplete: () => boss.destroy() });
  }

  scene.triggerHaptic('bossDefeat');
  scene.playSound(knockoutVoice(scene.bossIsOzmund, scene.gameState.stageId), 0.9);
  scene.playSound('se_finish_rilvane', 0.9);
  if (spFinish) showRilvaneFinish(scene);
  else removeDangerBalloon(boss);

  const i = scene.enemies.indexOf(boss);
  if (i >= 0) scene.enemies.splice(i, 1);
  scene.bossSprite = null;
  scene.bossActive = false;
  scene.bossDangerShown = false;
  scene.bossHpBarBg?.setVisible(false);
  scene.bossHpBarFg?.setVisible(false);

  for (const s of scene.enemyBullets) if (s) scene.dropEnemyShot(s);
  scene.enemyBullets = [];

  scene.time.delayedCall(STAGE_CLEAR_AFTER_DEATH_MS, () => scene.stageClear());
}
