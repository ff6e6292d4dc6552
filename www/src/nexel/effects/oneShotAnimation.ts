import Phaser from 'phaser';

/**
 * Registers an animation of atlas frames on first use (shared by all scenes). Only frames the
 * atlas has take part; with none (a missing atlas image, say) nothing is registered, so the
 * sprites that would play it keep their frame. True when the animation can be played.
 */
export function ensureAnimation(scene: Phaser.Scene, key: string, frames: string[], frameRate: number, repeat = 0, atlas = 'game_asset'): boolean {
  if (scene.anims.exists(key)) return canPlay(scene, key);
  const texture = scene.textures.exists(atlas) ? scene.textures.get(atlas) : null;
  const present = texture ? frames.filter((frame) => texture.has(frame)) : [];
  if (present.length === 0) return false;
  scene.anims.create({ key, frames: present.map((frame) => ({ key: atlas, frame })), frameRate, repeat });
  return true;
}

function canPlay(scene: Phaser.Scene, key: string): boolean {
  const anim = scene.anims.get(key);
  return anim !== undefined && anim !== null && anim.frames.length > 0;
}

/** Plays `key` on the sprite when it exists and has frames; otherwise the sprite keeps its frame. */
export function playAnimation(sprite: Phaser.GameObjects.Sprite, key: string): boolean {
  if (!canPlay(sprite.scene, key)) return false;
  sprite.play(key);
  return true;
}

function destroyAtEnd(this: Phaser.GameObjects.Sprite): void {
  this.destroy();
}

/** A sprite that plays `animKey` once at (x, y) and is destroyed at its end (at once without the animation). */
export function playOnce(scene: Phaser.Scene, x: number, y: number, firstFrame: string, animKey: string, depth: number, scale = 1): Phaser.GameObjects.Sprite {
  const s = scene.add.sprite(x, y, 'game_asset', firstFrame).setOrigin(0.5).setDepth(depth);
  if (scale !== 1) s.setScale(scale);
  // One shared handler, bound through the context: every hit makes one of these.
  s.once(Phaser.Animations.Events.ANIMATION_COMPLETE, destroyAtEnd, s);
  if (!playAnimation(s, animKey)) s.destroy();
  return s;
}

export function frameSeries(prefix: string, count: number, pad = 0): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(pad, '0')}.gif`);
}
