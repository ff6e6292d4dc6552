import Phaser from 'phaser';
import { Pool } from '../stage/Pool';
import { addStageSprite } from '../game-objects/StageSpriteObject';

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

type EffectSprite = Phaser.GameObjects.Sprite;

/** A scene's effect sprites by depth: one depth a pool, so a reused sprite never re-sorts the display. */
const effectPools = new WeakMap<Phaser.Scene, Map<number, Pool<EffectSprite>>>();

function poolFor(scene: Phaser.Scene, depth: number): Pool<EffectSprite> {
  let byDepth = effectPools.get(scene);
  if (!byDepth) {
    const pools = new Map<number, Pool<EffectSprite>>();
    byDepth = pools;
    effectPools.set(scene, pools);
    // The scene's objects go when it stops; its next start makes new ones.
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      if (effectPools.get(scene) === pools) effectPools.delete(scene);
    });
  }
  let pool = byDepth.get(depth);
  if (!pool) {
    const p: Pool<EffectSprite> = new Pool(() => {
      const s = addStageSprite(scene, 0, 0, 'game_asset', undefined, true).setOrigin(0.5).setDepth(depth);
      // Hidden and idle at its end, ready for the next effect of this depth.
      s.on(Phaser.Animations.Events.ANIMATION_COMPLETE, () => putAway(p, s));
      return s;
    });
    pool = p;
    byDepth.set(depth, pool);
  }
  return pool;
}

function putAway(pool: Pool<EffectSprite>, s: EffectSprite): void {
  s.setVisible(false).setActive(false);
  pool.give(s);
}

/**
 * A sprite that plays `animKey` once at (x, y) and goes at its end (at once without the
 * animation). Sprites come from the scene's pool for `depth` and return to it at their end.
 */
export function playOnce(scene: Phaser.Scene, x: number, y: number, animKey: string, depth: number, scale = 1): Phaser.GameObjects.Sprite {
  const pool = poolFor(scene, depth);
  let s = pool.take();
  // one destroyed from outside is dropped
  while (!s.scene) s = pool.take();
  s.setPosition(x, y).setScale(scale).setVisible(true).setActive(true);
  if (!canPlay(scene, animKey)) {
    putAway(pool, s);
    return s;
  }
  s.play(animKey);
  return s;
}

export function frameSeries(prefix: string, count: number, pad = 0): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(pad, '0')}.gif`);
}
