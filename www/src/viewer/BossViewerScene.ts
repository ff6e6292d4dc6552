/**
 * The boss viewer's one scene: a boss's first frame assembles from coloured squares, holds,
 * bursts apart, and the boss is shown three times enlarged playing its animations.
 */
import Phaser from 'phaser';
import { frameInfoText, INTRO_SCALE, randomOffset, sampleParticles } from './pixelIntro';
import { animFrames, animNames, bossRecordOf, firstBossFrame, type BossDataMap } from './viewerBossData';

export const BOSS_VIEWER_SCENE_KEY = 'BossViewerScene';
const ATLAS_KEY = 'game_asset';
const RECIPE_KEY = 'recipe';
const ANIM_FPS = 6;
/** Page timers that end an intro step whatever the scene clock does. */
const STEP_LIMIT_MS = 2000;
/**
 * How long the assembled picture stands before it bursts, measured by a page timer and not by the
 * scene clock.
 */
const HOLD_MS = 800;

/**
 * What the scene asks of the page and reports to it. `bossData` is called again for each boss
 * shown, so records the page sets after the scene was created are still found.
 */
export interface BossViewerPageHooks {
  atlas(): { image: string; frames: string | object };
  sceneCreated(scene: BossViewerScene, recipe: unknown): void;
  bossData(): BossDataMap;
  /**
   * This scene calls it with `idle` once an intro has ended; `playAnim` does not call it.
   */
  markAnim(name: string | null): void;
  frameInfo(text: string): void;
}

/**
 * One square of the intro and its target. `tx` and `ty` are relative to the container, whose
 * origin is the canvas centre at the time it was made.
 */
interface Particle {
  square: Phaser.GameObjects.Rectangle;
  tx: number;
  ty: number;
}

export class BossViewerScene extends Phaser.Scene {
  activeBoss: string | null = null;
  activeSprite: Phaser.GameObjects.Sprite | null = null;
  /**
   * The squares still to be cleaned up by `clearPixels`; a burst takes the list over and leaves
   * this one empty.
   */
  pixelImages: Particle[] = [];
  particleContainer: Phaser.GameObjects.Container | null = null;
  /**
   * Null while an intro runs and for a boss without an idle animation; the frame text then stays
   * empty.
   */
  currentAnim: string | null = null;
  /** Raised by every `showBoss`; an intro step of an older number takes no further step. */
  private introRun = 0;

  constructor(private readonly page: BossViewerPageHooks) {
    super(BOSS_VIEWER_SCENE_KEY);
  }

  preload(): void {
    const a = this.page.atlas();
    this.load.atlas(ATLAS_KEY, a.image, a.frames);
    this.load.json(RECIPE_KEY, 'assets/game.json');
  }

  /**
   * Phaser keeps the scene object across a restart and does not run the field initialisers again,
   * so the state is reset here.
   */
  create(): void {
    this.activeBoss = null;
    this.activeSprite = null;
    this.pixelImages = [];
    this.particleContainer = null;
    this.currentAnim = null;
    this.cameras.main.setBackgroundColor('#0a0a0a');
    // Kept in a constant because `off` needs the same function. The scale manager belongs to the
    // game and outlives the scene, so the listener must be removed at shutdown.
    const recentre = () => this.recentre();
    this.scale.on(Phaser.Scale.Events.RESIZE, recentre);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.scale.off(Phaser.Scale.Events.RESIZE, recentre));
    let recipe: unknown;
    try {
      recipe = this.cache.json.get(RECIPE_KEY) as unknown;
    } catch {
      recipe = undefined;
    }
    this.page.sceneCreated(this, recipe);
  }

  /**
   * Does nothing during an intro, when there is no sprite yet.
   */
  private recentre(): void {
    this.activeSprite?.setPosition(this.scale.width / 2, this.scale.height / 2);
  }

  private hasFrame(name: string): boolean {
    // The existence check comes first because Phaser answers an unknown texture key with its
    // placeholder texture, not with null.
    return this.textures.exists(ATLAS_KEY) && this.textures.get(ATLAS_KEY).has(name);
  }

  /** The frame's pixels as squares flying in from random places; `onDone` once, at the end or after 2 s. */
  assemblePixels(frameKey: string, onDone: () => void): void {
    const W = this.scale.width;
    const H = this.scale.height;
    // Both the last tween and the page timer call `finish`; the flag lets only the first of them
    // through.
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      onDone();
    };
    // Without the frame `onDone` runs before this method returns, so callers must have their state
    // ready beforehand.
    if (!this.hasFrame(frameKey)) return finish();
    const pixels = this.readFramePixels(frameKey);
    this.clearPixels();
    this.particleContainer = this.add.container(W / 2, H / 2).setDepth(5);
    // Unreadable pixels give no squares, and the step then ends at once instead of stopping the
    // intro.
    const targets = pixels ? sampleParticles(pixels.data, pixels.width, pixels.height) : [];
    for (const t of targets) {
      const square = this.add.rectangle(randomOffset(W / 2, Math.random), randomOffset(H / 2, Math.random), INTRO_SCALE, INTRO_SCALE, t.color).setAlpha(0);
      this.particleContainer.add(square);
      this.pixelImages.push({ square, tx: t.tx, ty: t.ty });
    }
    if (this.pixelImages.length === 0) return finish();
    let left = this.pixelImages.length;
    for (const p of this.pixelImages) {
      // The longest flight is just under 300 + 900 = 1200 ms, well inside the 2000 ms limit, so
      // the timer decides only when the tweens are held up or removed.
      this.tweens.add({
        targets: p.square,
        x: p.tx,
        y: p.ty,
        alpha: 1,
        ease: 'Cubic.easeOut',
        duration: 600 + 300 * Math.random(),
        delay: 300 * Math.random(),
        onComplete: () => {
          if (--left === 0) finish();
        },
      });
    }
    // The timer is not cancelled, so it can still call `onDone` for an intro whose tweens were
    // killed; the run number in `showBoss` turns that call away.
    setTimeout(finish, STEP_LIMIT_MS);
  }

  /**
   * Copies the frame's rectangle out of the atlas at its own size and returns its pixels, or null
   * if that fails. Reading back throws, for instance, when the image came from another origin
   * without permission.
   */
  private readFramePixels(frameKey: string): ImageData | null {
    try {
      const frame = this.textures.getFrame(ATLAS_KEY, frameKey);
      const src = frame.source.image as CanvasImageSource;
      const canvas = document.createElement('canvas');
      canvas.width = frame.cutWidth;
      canvas.height = frame.cutHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      // A canvas with no width or height has no pixels, and `getImageData` would throw on it.
      if (!ctx || canvas.width === 0 || canvas.height === 0) return null;
      ctx.drawImage(src, frame.cutX, frame.cutY, frame.cutWidth, frame.cutHeight, 0, 0, frame.cutWidth, frame.cutHeight);
      return ctx.getImageData(0, 0, canvas.width, canvas.height);
    } catch {
      return null;
    }
  }

  /** The squares burst outwards and fade; `onDone` once, when all are gone or after 2 s. */
  explodePixels(onDone: () => void): void {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      this.clearPixels();
      onDone();
    };
    const particles = this.pixelImages;
    if (particles.length === 0) return finish();
    // From here each square is destroyed by its own `onComplete`. `clearPixels` no longer finds
    // them in the list; what is left for it is the container, which takes its remaining squares
    // with it.
    this.pixelImages = [];
    const W = this.scale.width;
    let left = particles.length;
    for (const p of particles) {
      const a = Math.random() * Math.PI * 2;
      // At least half the canvas width from the centre: on a canvas 800 wide, between 400 and 600
      // units out.
      const d = W / 2 + 200 * Math.random();
      this.tweens.add({
        targets: p.square,
        x: d * Math.cos(a),
        y: d * Math.sin(a),
        alpha: 0,
        ease: 'Cubic.easeIn',
        duration: 600 + 400 * Math.random(),
        delay: 150 * Math.random(),
        onComplete: () => {
          p.square.destroy();
          if (--left === 0) finish();
        },
      });
    }
    setTimeout(finish, STEP_LIMIT_MS);
  }

  clearPixels(): void {
    for (const p of this.pixelImages) {
      // Tweens go before their squares, otherwise they would keep writing to destroyed objects. A
      // killed tween does not call `onComplete`, so it does not count towards the end of its step.
      this.tweens.killTweensOf(p.square);
      p.square.destroy();
    }
    this.pixelImages = [];
    this.particleContainer?.destroy();
    this.particleContainer = null;
  }

  /**
   * Runs the intro as a chain of callbacks: assemble, hold, burst, then the sprite. An unknown
   * boss or one without a first frame returns before anything is touched, so the current display
   * stays.
   */
  showBoss(bossId: string): void {
    const rec = bossRecordOf(this.page.bossData(), bossId);
    if (!rec) return;
    const first = firstBossFrame(rec);
    if (first === null) return;
    this.activeSprite?.destroy();
    this.activeSprite = null;
    this.clearPixels();
    this.activeBoss = bossId;
    this.currentAnim = null;
    this.page.frameInfo('');
    this.ensureAnims(bossId);
    // Raised before `assemblePixels`, which may call back at once. The callbacks compare their own
    // number after each wait, so a boss chosen during the hold stops the older chain there.
    const run = ++this.introRun;
    const live = () => run === this.introRun;
    this.assemblePixels(first, () => {
      if (!live()) return;
      setTimeout(() => {
        if (!live()) return;
        this.explodePixels(() => {
          if (!live()) return;
          this.activeSprite = this.makeBossSprite(first);
          const idle = `${bossId}_idle`;
          // Without an idle animation the sprite stands on its first frame and `currentAnim` stays
          // null.
          if (this.anims.exists(idle)) {
            this.activeSprite.play(idle);
            this.currentAnim = 'idle';
            this.page.markAnim('idle');
          }
          this.updateFrameInfo();
        });
      }, HOLD_MS);
    });
  }

  private makeBossSprite(frame: string): Phaser.GameObjects.Sprite {
    const s = this.hasFrame(frame)
      ? this.add.sprite(this.scale.width / 2, this.scale.height / 2, ATLAS_KEY, frame)
      : this.add.sprite(this.scale.width / 2, this.scale.height / 2, '__MISSING');
    return s.setScale(3).setDepth(10);
  }

  /** Made once per page from the frames the atlas holds (names compared exactly). */
  ensureAnims(bossId: string): void {
    const rec = bossRecordOf(this.page.bossData(), bossId);
    for (const name of animNames(rec)) {
      const key = `${bossId}_${name}`;
      // An animation made earlier is kept, even if the boss record has since listed other frames
      // under that name.
      if (this.anims.exists(key)) continue;
      const frames = animFrames(rec, name).filter((f) => this.hasFrame(f));
      if (frames.length === 0) continue;
      try {
        // Several frames repeat without end, whatever the animation's name; a single frame is
        // played once and stays.
        this.anims.create({ key, frames: frames.map((frame) => ({ key: ATLAS_KEY, frame })), frameRate: ANIM_FPS, repeat: frames.length > 1 ? -1 : 0 });
      } catch {
        // left out
      }
    }
  }

  /**
   * Ignored while an intro runs, since there is no sprite then. A name without an animation leaves
   * the current one playing.
   */
  playAnim(animName: string): void {
    if (!this.activeSprite || this.activeBoss === null) return;
    const key = `${this.activeBoss}_${animName}`;
    if (!this.anims.exists(key)) return;
    this.activeSprite.play(key);
    this.currentAnim = animName;
    this.updateFrameInfo();
  }

  updateFrameInfo(): void {
    const s = this.activeSprite;
    const frame = s?.anims.currentFrame;
    const anim = s?.anims.currentAnim;
    if (!s || !frame || this.currentAnim === null) {
      this.page.frameInfo('');
      return;
    }
    const frames = anim?.frames ?? [];
    // The position is counted from 1: the first of four frames is reported as 1 of 4.
    this.page.frameInfo(frameInfoText(String(frame.textureFrame), frames.indexOf(frame) + 1, frames.length));
  }

  override update(): void {
    // Polled on each rendered frame, so the text follows the animation as it advances and is
    // emptied while no sprite is shown.
    this.updateFrameInfo();
  }
}
