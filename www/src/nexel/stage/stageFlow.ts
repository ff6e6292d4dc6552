import type { StageState } from './StageState';
import { applyMusicContinuity, type MusicHost } from './music';
import type { SceneRole } from '../../rules/sceneRole';

const CLEAR_TO_STORY_MS = 2500;
const TIMEOVER_TO_CONTINUE_MS = 2500;

export interface FlowEffects {
  /** Scene clock. */
  later(ms: number, fn: () => void): void;
  /** Waits 50 ms on a page timer, then stops this scene and starts the scene of `role`. */
  changeScene(role: SceneRole): void;
  showClearBanner(): void;
  showTimeOver(): void;
}

export type StartHost = Pick<StageState, 'gameStarted' | 'stageBgAmountMove' | 'enemyWaveFlg' | 'waveCount' | 'playerUnitX' | 'playerSprite'>;

/** The intro's end: play starts. */
export function startGame(host: StartHost): void {
  host.gameStarted = true;
  host.stageBgAmountMove = 0.7;
  host.enemyWaveFlg = true;
  host.waveCount = 0;
  host.playerUnitX = host.playerSprite.x;
}

export type ClearHost = Pick<
  StageState,
  | 'stageCleared'
  | 'gameStarted'
  | 'gameState'
  | 'scoreCount'
  | 'playerMaxHp'
  | 'spGauge'
  | 'maxCombo'
  | 'shootMode'
  | 'shootSpeed'
  | 'spFiredDuringBoss'
  | 'triggerHaptic'
> &
  MusicHost & { flow: FlowEffects };

/** The stage is won: hand the run on, show the banner, and go to the story scene. */
export function stageClear(host: ClearHost): void {
  if (host.stageCleared) return;
  host.stageCleared = true;
  host.gameStarted = false;
  const gs = host.gameState;
  gs.score = host.scoreCount;
  gs.playerHp = host.playerMaxHp;
  gs.playerMaxHp = host.playerMaxHp;
  gs.spgage = host.spGauge;
  gs.maxCombo = Math.max(gs.maxCombo || 0, host.maxCombo);
  gs.shootMode = host.shootMode;
  gs.shootSpeed = host.shootSpeed;
  if (host.spFiredDuringBoss) gs.rilvaneCnt = (gs.rilvaneCnt || 0) + 1;
  host.triggerHaptic('stageClear');
  host.flow.showClearBanner();
  host.flow.later(CLEAR_TO_STORY_MS, () => {
    const stageId = gs.stageId || 0;
    applyMusicContinuity(host, stageId);
    gs.stageId = stageId + 1;
    host.flow.changeScene('story');
  });
}

export type TimeoverHost = Pick<StageState, 'gameState' | 'scoreCount' | 'maxCombo' | 'gameStarted'> & {
  flow: FlowEffects;
  stopAllSounds(): void;
};

/** The boss timer ran out: "TIME OVER", then the continue scene. */
export function timeoverComplete(host: TimeoverHost): void {
  const gs = host.gameState;
  gs.bgmContinuityActive = false;
  gs.currentBgmKey = null;
  gs.score = host.scoreCount;
  gs.maxCombo = Math.max(gs.maxCombo || 0, host.maxCombo);
  host.flow.showTimeOver();
  host.gameStarted = false;
  host.flow.later(TIMEOVER_TO_CONTINUE_MS, () => {
    host.stopAllSounds();
    host.flow.changeScene('continue');
  });
}
