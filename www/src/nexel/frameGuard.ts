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
  // Plain try blocks rather than a guard taking closures: this runs every frame, and makes no garbage.
  proto.step = function step(time, delta) {
    const events = this.events;
    try {
      events.emit(Events.PRE_UPDATE, time, delta);
    } catch (error) {
      reportFrameError(this.settings.key, 'pre-update', error);
    }
    try {
      events.emit(Events.UPDATE, time, delta);
    } catch (error) {
      reportFrameError(this.settings.key, 'update events', error);
    }
    try {
      (this as unknown as { sceneUpdate: (t: number, d: number) => void }).sceneUpdate.call(this.scene, time, delta);
    } catch (error) {
      reportFrameError(this.settings.key, 'update', error);
    }
    try {
      events.emit(Events.POST_UPDATE, time, delta);
    } catch (error) {
      reportFrameError(this.settings.key, 'post-update', error);
    }
  };
  proto.render = function guardedRender(renderer) {
    try {
      render.call(this, renderer);
    } catch (error) {
      reportFrameError(this.settings.key, 'render', error);
    }
  };
}
