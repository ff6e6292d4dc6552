/**
 * A published legacy application for scene tests under Node: a stage and a ticker as the page's
 * `__NEXEL_GAME__`, one stepped clock over them and the tween service, the shipped atlas frames,
 * the shipped recipe as the loaded resource, and stand-ins for the scenes a scene hands over to.
 */
import './pixiNode';
import { Container, Ticker } from 'pixi.js';
import { globals } from '../www/src/globals';
import type { SceneRole } from '../www/src/rules/sceneRole';
import { sceneChain, type LegacySceneClass } from '../www/src/scenes/sceneChain';
import { registerShippedFrames, shippedRecipe } from './atlasFrames';
import { SteppedClock } from './SteppedClock';

export class StandInScene extends Container {
  constructor(readonly role: SceneRole) {
    super();
  }
}

export interface LegacyStage {
  stage: Container;
  ticker: Ticker;
  clock: SteppedClock;
  /** Roles of the stand-in scenes added to the stage, in order. */
  added(): SceneRole[];
  /** Takes the published application away again. */
  close(): void;
}

const page = globalThis as { __NEXEL_GAME__?: unknown };

export function openLegacyStage(standIns: readonly SceneRole[] = ['title', 'stage', 'ending']): LegacyStage {
  registerShippedFrames();
  globals.resources.recipe = { name: 'recipe', url: 'assets/game.json', data: shippedRecipe() };
  const stage = new Container();
  const ticker = new Ticker();
  const clock = new SteppedClock(ticker);
  page.__NEXEL_GAME__ = { stage, ticker };
  const kept = { ...sceneChain };
  const seen: SceneRole[] = [];
  for (const role of standIns) {
    const StandIn: LegacySceneClass = class extends StandInScene {
      constructor() {
        super(role);
        seen.push(role);
      }
    };
    sceneChain[role] = StandIn;
  }
  return {
    stage,
    ticker,
    clock,
    added: () => [...seen],
    close() {
      for (const role of standIns) {
        if (kept[role]) sceneChain[role] = kept[role];
        else delete sceneChain[role];
      }
      delete page.__NEXEL_GAME__;
      ticker.destroy();
    },
  };
}
