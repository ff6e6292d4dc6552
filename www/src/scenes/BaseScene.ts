/**
 * Base of every legacy scene: turns the ticker's frames into fixed logic steps of 1/120 s (at
 * most 8 a frame, the remainder carried), steps its children, and takes its lifecycle from the
 * renderer's added and removed notices. Scenes change by removing themselves from the stage.
 */
import { Container, Ticker, type DestroyOptions } from 'pixi.js';
import { gameState } from '../gameState';
import { globals } from '../globals';

/** Most steps one frame may run; frame time beyond is dropped, not made up later. */
export const MAX_STEPS_PER_FRAME = 8;

type Steppable = Container & { loop?: (delta?: number) => void };
export type SceneClass = new (id: string) => Container;

interface HostSceneSwitcher {
  switchToScene(sceneClass: SceneClass, sceneId: string): void;
}

interface RendraAppLike {
  stage?: Container;
  ticker?: Ticker;
}

function app(): RendraAppLike | null {
  const found = globals.rendraApp;
  return typeof found === 'object' && found !== null ? found : null;
}

/** The published application's ticker, else the renderer's shared one. */
export function resolveTicker(): Ticker | null {
  const own = app()?.ticker;
  if (own instanceof Ticker) return own;
  return Ticker.shared ?? null;
}

export class BaseScene extends Container {
  id: string;
  ticker: Ticker | null;
  _accumulator = 0;
  readonly _loop = (ticker: Ticker | number): void => this._onTick(typeof ticker === 'number' ? ticker : ticker?.deltaTime);
  private readonly _added = (parent?: Container): void => this._handleSceneAdded(parent);
  private readonly _removed = (parent?: Container): void => this._handleSceneRemoved(parent);

  constructor(id: string) {
    super();
    this.id = id;
    this.ticker = resolveTicker();
    this.on('added', this._added);
    this.on('removed', this._removed);
  }

  /** `delta`: the frame's duration in sixtieths of a second. */
  _onTick(delta?: number): void {
    const frame = Number(delta) || 0;
    this._accumulator += Math.min(2 * frame, MAX_STEPS_PER_FRAME);
    while (this._accumulator >= 1) {
      this._accumulator -= 1;
      this.loop(1);
    }
  }

  _handleSceneAdded(_parent?: Container): void {
    this.sceneAdded();
  }

  _handleSceneRemoved(_parent?: Container): void {
    this.sceneRemoved();
  }

  sceneAdded(): void {
    this.run();
    if (!this.ticker) this.ticker = resolveTicker();
    if (this.ticker) {
      this.ticker.add(this._loop, this);
      this.ticker.start();
    }
  }

  sceneRemoved(): void {
    this.ticker?.remove(this._loop, this);
    while (this.children.length > 0) {
      const child = this.children[0] as Steppable;
      if (typeof child.loop === 'function' && this.ticker) this.ticker.remove(child.loop as unknown as (t: Ticker) => void, child);
      this.removeChild(child);
    }
  }

  run(): void {}

  /** One logic step. */
  loop(delta?: number): void {
    const frame = Number(gameState.frame) || 0;
    gameState.frame = (frame + 1) % 60;
    for (let i = 0; i < this.children.length; i++) {
      const child = this.children[i] as Steppable;
      if (typeof child.loop === 'function') child.loop(delta);
    }
  }

  addScene(sceneId: string, sceneClass: SceneClass): void {
    this.switchScene(sceneId, sceneClass);
  }

  switchScene(sceneId: string, sceneClass: SceneClass): void {
    const manager = globals.gameManager as Partial<HostSceneSwitcher> | null;
    if (manager && typeof manager.switchToScene === 'function') {
      manager.switchToScene(sceneClass, sceneId);
      return;
    }
    const stage = app()?.stage;
    if (!stage || typeof sceneClass !== 'function') return;
    if (this.parent === stage) stage.removeChild(this);
    try {
      stage.addChild(new sceneClass(sceneId));
    } catch (error) {
      console.warn(`Could not build scene ${sceneId}:`, error);
    }
  }

  nextScene(): void {
    const stage = app()?.stage;
    if (stage && this.parent === stage) stage.removeChild(this);
  }

  override destroy(options?: DestroyOptions): void {
    this.off('added', this._added);
    this.off('removed', this._removed);
    this.ticker?.remove(this._loop, this);
    super.destroy(options);
  }
}

export default BaseScene;
