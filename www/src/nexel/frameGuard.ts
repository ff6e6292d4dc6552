/**
 * A throw in one frame's logic (a scene's update, a timer, a tween) must never stop the engine's
 * loop: the engine schedules its next frame only after the current one returns. Each part of a
 * scene's step and render is run on its own guard; a failure is logged once and play goes on.
 */
import Phaser from 'phaser';

type Step = (this: Phaser.Scenes.Systems, time: number, delta: number) => void;
type Render = (this: Phaser.Scenes.Systems, renderer: Phaser.Renderer.Canvas.CanvasRenderer | Phaser.Renderer.WebGL.WebGLRenderer) => void;

const reported = new Set<string>();

/** Logs a frame failure once per scene and message; repeats of it stay quiet. */
export function reportFrameError(sceneKey: string, part: string, error: unknown, log: Pick<Console, 'error'> = console): void {
  const message = error instanceof Error ? error.message : String(error);
  const key = `${sceneKey}\u0000${part}\u0000${message}`;
  if (reported.has(key)) return;
  reported.add(key);
  log.error(`Frame ${part} of ${sceneKey} failed; the game goes on:`, error);
}

let installed = false;

export function installFrameGuard(): void {
  if (installed) return;
  installed = true;
  const proto = Phaser.Scenes.Systems.prototype as unknown as { step: Step; render: Render };
  const Events = Phaser.Scenes.Events;
  const render = proto.render;
  const guard = (sys: Phaser.Scenes.Systems, part: string, run: () => void): void => {
    try {
      run();
    } catch (error) {
      reportFrameError(sys.settings.key, part, error);
    }
  };
  proto.step = function step(time, delta) {
    const events = this.events;
    guard(this, 'pre-update', () => events.emit(Events.PRE_UPDATE, time, delta));
    guard(this, 'update events', () => events.emit(Events.UPDATE, time, delta));
    guard(this, 'update', () => (this as unknown as { sceneUpdate: (t: number, d: number) => void }).sceneUpdate.call(this.scene, time, delta));
    guard(this, 'post-update', () => events.emit(Events.POST_UPDATE, time, delta));
  };
  proto.render = function guardedRender(renderer) {
    guard(this, 'render', () => render.call(this, renderer));
  };
}
