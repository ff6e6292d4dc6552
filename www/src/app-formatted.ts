/**
 * The legacy edition's renderer application and its boot hand-over: one 256 × 480 application per
 * page, its drawing canvas in the page element `canvas`, and a boot scene that gives the stage to
 * `LoadScene` the moment it is added. Also offers the edition's pieces under their own names.
 */
import { GAME_DIMENSIONS } from './constants';
import { RendraApplication } from './rendra';
import { LegacyLoadScene } from './scenes/LegacyLoadScene';
import { LoadScene } from './scenes/LoadScene';

export const CANVAS_REQUIRED_MESSAGE = '#canvas element is required to start the game.';

export class SceneManager {
  game: RendraApplication | null = null;

  begin(): void {
    const scene = new LegacyLoadScene();
    holder.Scene = scene;
    this.game?.stage.addChild(scene);
  }
}

export const holder: { Manager: SceneManager | null; Scene: LegacyLoadScene | null } = { Manager: null, Scene: null };

type PageGlobals = { __NEXEL_GAME__?: unknown };

export function patchLegacyBootScene(): void {
  if (LegacyLoadScene.__ovr7BootPatchApplied) return;
  LegacyLoadScene.__ovr7BootPatchApplied = true;
  LegacyLoadScene.prototype.sceneAdded = function (this: LegacyLoadScene): void {
    if (this.__ovr7BootForwarded) return;
    this.__ovr7BootForwarded = true;
    this.__ovr7SkipLegacySceneRemoved = true;
    const parent = this.parent;
    if (parent) {
      parent.removeChild(this);
      parent.addChild(new LoadScene());
    }
  };
  LegacyLoadScene.prototype.sceneRemoved = function (this: LegacyLoadScene): void {
    if (this.__ovr7SkipLegacySceneRemoved) this.__ovr7SkipLegacySceneRemoved = false;
  };
}

export function instantiateLegacyGame(): RendraApplication {
  if (holder.Manager?.game) return holder.Manager.game;
  const manager = new SceneManager();
  holder.Manager = manager;
  manager.game = new RendraApplication({
    width: GAME_DIMENSIONS.WIDTH,
    height: GAME_DIMENSIONS.HEIGHT,
    backgroundColor: 0x000000,
  });
  const container = document.getElementById('canvas');
  if (!container) throw new Error(CANVAS_REQUIRED_MESSAGE);
  container.appendChild(manager.game.canvas);
  manager.begin();
  return manager.game;
}

export function instantiateGame(): RendraApplication {
  patchLegacyBootScene();
  const app = instantiateLegacyGame();
  if (app) (globalThis as PageGlobals).__NEXEL_GAME__ = app;
  return app;
}

export { BaseCast, BaseSpriteCast, BaseSprite, BaseUnit, Bullet, Enemy, Player } from './game-objects';
export { RendraLoader } from './rendra';
export { BaseScene } from './scenes/BaseScene';
export * from './ui';
export { GameScene } from './scenes/GameScene';
export { setStageBossClasses } from './scenes/stage/stageBosses';
export { setStageWidgets } from './scenes/stage/stageWidgets';
export { LegacyLoadScene } from './scenes/LegacyLoadScene';
export { LoadScene } from './scenes/LoadScene';
export { TitleScene } from './scenes/TitleScene';
export { gameState, loadHighScore, saveHighScore } from './gameState';
export { globals } from './globals';
export { HitTester, hitTestFunc } from './HitTester';
export { play, bgmPlay, stop, stopAll, pauseAll, resumeAll, setInitialVolumes, soundManager, VOLUMES } from './soundManager';
export { CUSTOM_EVENTS } from './events/custom-events';
export { AdvScene } from './scenes/AdvScene';
export { ContinueScene } from './scenes/ContinueScene';
export { EndingScene } from './scenes/EndingScene';
export { CongraScene } from './scenes/CongraScene';
export { GameoverScene } from './scenes/GameoverScene';
export { ResultScene } from './scenes/ResultScene';
export { sceneChain } from './scenes/sceneChain';
export { RESOURCE_PATHS } from './constants';
export { AdvNextButton } from './ui/AdvNextButton';
export { StaffrollPanel } from './ui/StaffrollPanel';
export { StaffrollCloseButton } from './ui/StaffrollCloseButton';
export { ExternalLinkButton } from './ui/ExternalLinkButton';
