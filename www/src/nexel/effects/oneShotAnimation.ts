import Phaser from 'phaser';
import type { Pool } from '../stage/Pool';
import { DepthPools } from '../stage/DepthPools';
import { addStageSprite } from '../game-objects/StageSpriteObject';

/**
 * Registers an animation of atlas frames on first use (shared by all scenes). Only frames the
 * atlas has take part; with none (a missing atlas image, say) nothing is registered, so the
 * sprites that would play it keep their frame. True when the animation can be played.
 */
export function ensureAnimation(scene: Phaser.Scene, key: string, frames: string[], frameRate: number, repeat = 0, atlas = 'game_asset'): boolean {
  if (scene.anims.exists(key)) return canPlay(scene, key);
  return registerAnimation(scene, key, frames, frameRate, repeat, atlas);
}

// Apart from ensureAnimation: a function holding closures allocates their context on every call,
// and ensureAnimation runs at every effect.
function registerAnimation(scene: Phaser.Scene, key: string, frames: string[], frameRate: number, repeat: number, atlas: string): boolean {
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

/** A scene's effect sprites: one pool a depth, so a reused sprite never re-sorts the display. */
interface ScenePools {
  byDepth: DepthPools<EffectSprite>;
  /** The first `count` entries: sprites playing, with the pool each goes back to (kept long, never shrunk). */
  live: EffectSprite[];
  liveIn: Pool<EffectSprite>[];
  count: number;
}

const effectPools = new WeakMap<Phaser.Scene, ScenePools>();
/** The scene of the last effect and its pools: effects come in runs from one scene, and this skips the weak map's lookup. */
let lastScene: Phaser.Scene | null = null;
let lastPools: ScenePools | null = null;

/**
 * Puts away, once a frame, every effect whose animation has ended. The engine's update list runs
 * the animations on the scene's update event before this listener, added later, so an effect is
 * hidden in the very frame its last frame ran out, as a completion listener would; but an ended
 * animation then costs the engine no event dispatch.
 */
function putAwayEnded(pools: ScenePools): void {
  const { live, liveIn } = pools;
  for (let i = pools.count - 1; i >= 0; i--) {
    const s = live[i];
    if (s.scene && s.anims.isPlaying) continue;
    // one destroyed from outside is forgotten
    if (s.scene) putAway(liveIn[i], s);
    const last = --pools.count;
    live[i] = live[last];
    liveIn[i] = liveIn[last];
  }
}

function scenePools(scene: Phaser.Scene): ScenePools {
  if (scene === lastScene && lastPools) return lastPools;
  const pools = effectPools.get(scene) ?? newScenePools(scene);
  lastScene = scene;
  lastPools = pools;
  return pools;
}

// Apart from scenePools, which runs at every effect: its closures' context would be made each call.
function newScenePools(scene: Phaser.Scene): ScenePools {
  const made: ScenePools = {
    byDepth: new DepthPools((depth) => addStageSprite(scene, 0, 0, 'game_asset', undefined, true).setOrigin(0.5).setDepth(depth)),
    live: [],
    liveIn: [],
    count: 0,
  };
  effectPools.set(scene, made);
  const tick = () => putAwayEnded(made);
  scene.events.on(Phaser.Scenes.Events.UPDATE, tick);
  // The scene's objects go when it stops; its next start makes new ones.
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    scene.events.off(Phaser.Scenes.Events.UPDATE, tick);
    if (effectPools.get(scene) === made) effectPools.delete(scene);
    if (lastPools === made) {
      lastScene = null;
      lastPools = null;
    }
  });
  return made;
}

function putAway(pool: Pool<EffectSprite>, s: EffectSprite): void {
  s.setVisible(false).setActive(false);
  pool.give(s);
}

/**
 * A sprite that plays `animKey` once at (x, y) and goes at its end (at once without the
 * animation). Sprites come from the scene's pool for `depth`, hidden and idle between uses.
 */
export function playOnce(scene: Phaser.Scene, x: number, y: number, animKey: string, depth: number, scale = 1): Phaser.GameObjects.Sprite {
  const pools = scenePools(scene);
  const pool = pools.byDepth.at(depth);
  let s = pool.take();
  // one destroyed from outside is dropped
  while (!s.scene) s = pool.take();
  s.setPosition(x, y).setScale(scale).setVisible(true).setActive(true);
  if (!canPlay(scene, animKey)) {
    putAway(pool, s);
    return s;
  }
  s.play(animKey);
  pools.live[pools.count] = s;
  pools.liveIn[pools.count] = pool;
  pools.count++;
  return s;
}

export function frameSeries(prefix: string, count: number, pad = 0): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(pad, '0')}.gif`);
}
