// What the legacy edition's browser tests reach on the page, typed: the bundle's exports (its page
// global), the application, the game state, and the notes the tests leave on the window.
import type { Bullet, Enemy, Player } from '../www/src/game-objects';
import type { GameState } from '../www/src/gameState';
import type * as LegacyBundle from '../www/src/main';
import type { RendraApplication } from '../www/src/rendra';
import type { BaseScene } from '../www/src/scenes/BaseScene';

/** The scripted scene of the unit tests. */
export interface TestSceneShape extends BaseScene {
  player: Player;
  enemy: Enemy;
  shots: Bullet[];
}

export type LegacyTestWindow = Window & {
  legacy_bundle: typeof LegacyBundle;
  __NEXEL_GAME__?: RendraApplication;
  __GAME_STATE__?: GameState;
  __fitCanvas?: () => void;
  __requests: string[];
  __locks: number;
  __progress: number[];
  __records?: Record<string, unknown[] | boolean>;
  __played: unknown[];
  __loaded?: boolean;
  __loadProgress?: number;
  __events: string[];
  __scene: TestSceneShape;
  __prevented: Array<[string, boolean]>;
};
