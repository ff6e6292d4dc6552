import Phaser from 'phaser';

/** Registers a play-once animation of `game_asset` frames on first use (shared by all scenes). */
export function ensureAnimation(scene: Phaser.Scene, key: string, frames: string[], frameRate: number, repeat = 0, atlas = 'game_asset'): void {
  if (scene.anims.exists(key)) return;
  scene.anims.create({ key, frames: frames.map((frame) => ({ key: atlas, frame })), frameRate, repeat });
}

function destroyAtEnd(this: Phaser.GameObjects.Sprite): void {
  this.destroy();
}

/** A sprite that plays `animKey` once at (x, y) and is destroyed at its end. */
export function playOnce(scene: Phaser.Scene, x: number, y: number, firstFrame: string, animKey: string, depth: number, scale = 1): Phaser.GameObjects.Sprite {
  const s = scene.add.sprite(x, y, 'game_asset', firstFrame).setOrigin(0.5).setDepth(depth);
  if (scale !== 1) s.setScale(scale);
  // One shared handler, bound through the context: every hit makes one of these.
  s.once(Phaser.Animations.Events.ANIMATION_COMPLETE, destroyAtEnd, s);
  s.play(animKey);
  return s;
}

export function frameSeries(prefix: string, count: number, pad = 0): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(pad, '0')}.gif`);
}
