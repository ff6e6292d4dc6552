import Phaser from 'phaser';
import type { Pool } from '../stage/Pool';
import { DepthPools } from '../stage/DepthPools';
import { keepsSize } from '../stage/trySetFrame';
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
  return playable(scene, key) !== null;
}

/** The registered animation `key` when it has frames to show. */
function playable(scene: Phaser.Scene, key: string): Phaser.Animations.Animation | null {
  const anim = scene.anims.get(key);
  return anim !== undefined && anim !== null && anim.frames.length > 0 ? anim : null;
}

/** Plays `key` on the sprite when it exists and has frames; otherwise the sprite keeps its frame. */
export function playAnimation(sprite: Phaser.GameObjects.Sprite, key: string): boolean {
  if (!canPlay(sprite.scene, key)) return false;
  sprite.play(key);
  return true;
}

type EffectSprite = Phaser.GameObjects.Sprite;

/**
 * A scene's effect sprites: one pool a depth, so a reused sprite never re-sorts the display.
 * The effects step their own frames, so they stay off the engine's update list and fire no
 * animation events; the step follows the engine's animation state to the frame.
 */
interface ScenePools {
  byDepth: DepthPools<EffectSprite>;
  /** The first `count` entries: effects playing (kept long, never shrunk). */
  live: EffectSprite[];
  /** The pool each goes back to. */
  liveIn: Pool<EffectSprite>[];
  /** The animation each plays and the index of the frame it shows. */
  anim: Phaser.Animations.Animation[];
  frame: number[];
  /** Time run into the frame shown, and the frame's length, in ms (typed: fractions unboxed). */
  elapsed: Float64Array;
  due: Float64Array;
  /** 1 for an effect started after the engine's update list ran in this frame: its first step is the next frame's. */
  waits: Uint8Array;
  count: number;
  /** From the scene's pre-update to this module's update step: the update list's turn has come or is past. */
  inUpdate: boolean;
}

const effectPools = new WeakMap<Phaser.Scene, ScenePools>();
/** The scene of the last effect and its pools: effects come in runs from one scene, and this skips the weak map's lookup. */
let lastScene: Phaser.Scene | null = null;
let lastPools: ScenePools | null = null;

/**
 * Steps every effect once a frame, as the engine's animation state would on the update list:
 * time runs on by the frame's delta, a frame whose time is up gives way to the next (frames
 * missed by a long frame are skipped), and one whose last frame ran out is put away in that
 * very frame. This listener runs after the update list, so an effect started between the two
 * (by a timer, say) waits for the next frame, as on the list.
 */
function stepEffects(pools: ScenePools, scene: Phaser.Scene, delta: number): void {
  pools.inUpdate = false;
  const manager = scene.anims;
  if (manager.paused) return;
  const run = delta * manager.globalTimeScale;
  const { live, liveIn, anim, elapsed, due, waits } = pools;
  for (let i = pools.count - 1; i >= 0; i--) {
    const s = live[i];
    // one destroyed from outside is forgotten
    if (!s.scene) {
      forget(pools, i);
      continue;
    }
    if (waits[i] === 1) {
      waits[i] = 0;
      continue;
    }
    if (anim[i].paused) continue;
    const t = elapsed[i] + run;
    elapsed[i] = t;
    if (t < due[i]) continue;
    // one frame on, then more only while the time left is past the next frame's (as the engine)
    let ended = !advance(pools, i, s);
    while (!ended && elapsed[i] > due[i]) ended = !advance(pools, i, s);
    if (ended) {
      putAway(liveIn[i], s);
      forget(pools, i);
    }
  }
}

/** Moves effect `i` on by one frame; false when its last frame has run out. */
function advance(pools: ScenePools, i: number, s: EffectSprite): boolean {
  const frames = pools.anim[i].frames;
  const k = pools.frame[i] + 1;
  if (k >= frames.length) return false;
  pools.frame[i] = k;
  pools.elapsed[i] -= pools.due[i];
  showFrame(pools, i, s, frames[k]);
  return true;
}

/**
 * Shows an animation frame as the engine's animation state does (texture, frame, size, origin);
 * a frame of the sprite's own size changes the frame alone. Effect `i` keeps it for its `due`
 * time, written here: a fraction returned would be boxed.
 */
function showFrame(pools: ScenePools, i: number, s: EffectSprite, shown: Phaser.Animations.AnimationFrame): void {
  const next = shown.frame;
  s.texture = next.texture;
  s.frame = next;
  // the crop is the engine's own field, missing from its types
  if (s.isCropped) next.updateCropUVs((s as unknown as { _crop: object })._crop, s.flipX, s.flipY);
  if (!keepsSize(next, s)) {
    s.setSizeToFrame();
    if (next.customPivot) s.setOrigin(next.pivotX, next.pivotY);
    else s.updateDisplayOrigin();
  }
  pools.due[i] = shown.duration || pools.anim[i].msPerFrame;
}

/** Drops effect `i` from the playing ones (the last takes its place). */
function forget(pools: ScenePools, i: number): void {
  const last = --pools.count;
  pools.live[i] = pools.live[last];
  pools.liveIn[i] = pools.liveIn[last];
  pools.anim[i] = pools.anim[last];
  pools.frame[i] = pools.frame[last];
  // copied inside the columns: this runs seldom, uncompiled, and a fraction read out of them there is boxed
  pools.elapsed.copyWithin(i, last, last + 1);
  pools.due.copyWithin(i, last, last + 1);
  pools.waits[i] = pools.waits[last];
}

/** Room for one more playing effect in the typed columns (doubled when full). */
function makeRoom(pools: ScenePools): void {
  const n = pools.elapsed.length;
  if (pools.count < n) return;
  pools.elapsed = grown(pools.elapsed, 2 * n);
  pools.due = grown(pools.due, 2 * n);
  const waits = new Uint8Array(2 * n);
  waits.set(pools.waits);
  pools.waits = waits;
}

function grown(a: Float64Array, n: number): Float64Array {
  const b = new Float64Array(n);
  b.set(a);
  return b;
}

function scenePools(scene: Phaser.Scene): ScenePools {
  if (scene === lastScene && lastPools) return lastPools;
  const pools = effectPools.get(scene) ?? newScenePools(scene);
  lastScene = scene;
  lastPools = pools;
  return pools;
}

/** Effects playing at once the typed columns start with: an SP attack's field and a big-shot stream of sparks, so play never grows them. */
const ROOM = 128;

// Apart from scenePools, which runs at every effect: its closures' context would be made each call.
function newScenePools(scene: Phaser.Scene): ScenePools {
  const made: ScenePools = {
    byDepth: new DepthPools((depth) => addStageSprite(scene, 0, 0, 'game_asset').setOrigin(0.5).setDepth(depth)),
    live: [],
    liveIn: [],
    anim: [],
    frame: [],
    elapsed: new Float64Array(ROOM),
    due: new Float64Array(ROOM),
    waits: new Uint8Array(ROOM),
    count: 0,
    inUpdate: false,
  };
  effectPools.set(scene, made);
  // Added after the scene's plugins started: the last pre-update listener, and an update one after the update list's.
  const open = () => {
    made.inUpdate = true;
  };
  const tick = (_time: number, delta: number) => stepEffects(made, scene, delta);
  scene.events.on(Phaser.Scenes.Events.PRE_UPDATE, open);
  scene.events.on(Phaser.Scenes.Events.UPDATE, tick);
  // The scene's objects go when it stops; its next start makes new ones.
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    scene.events.off(Phaser.Scenes.Events.PRE_UPDATE, open);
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
 * animation). Sprites come from the scene's pool for `depth`, hidden and idle between uses; the
 * first frame shows at once, as the engine's `play` shows it.
 */
export function playOnce(scene: Phaser.Scene, x: number, y: number, animKey: string, depth: number, scale = 1): Phaser.GameObjects.Sprite {
  const pools = scenePools(scene);
  const pool = pools.byDepth.at(depth);
  let s = pool.take();
  // one destroyed from outside is dropped
  while (!s.scene) s = pool.take();
  s.setPosition(x, y).setScale(scale).setVisible(true).setActive(true);
  const anim = playable(scene, animKey);
  if (!anim) {
    putAway(pool, s);
    return s;
  }
  makeRoom(pools);
  const i = pools.count++;
  pools.live[i] = s;
  pools.liveIn[i] = pool;
  pools.anim[i] = anim;
  pools.frame[i] = 0;
  pools.elapsed[i] = 0;
  showFrame(pools, i, s, anim.frames[0]);
  pools.waits[i] = pools.inUpdate ? 1 : 0;
  return s;
}

export function frameSeries(prefix: string, count: number, pad = 0): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(pad, '0')}.gif`);
}
