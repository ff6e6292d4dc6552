/**
 * The attack viewer's one scene: the playfield scaled into the canvas, the boss at rest, the
 * marker the patterns aim at, and the shots of a replay with their trails. The pattern host
 * (`AttackViewerHost`) carries the rules; this scene gives it sprites, animations and sounds.
 */
import Phaser from 'phaser';
import { PLAYFIELD_H, PLAYFIELD_W } from '../bossPatterns/patternTimeline';
import type { BossInput } from '../bossPatterns/bossRecord';
import { AttackViewerHost, type ViewerStage } from './AttackViewerHost';
import { clampMarker, fitPlayfield, grabsMarker, MARKER_START, screenToWorld } from './playfieldFit';
import { TrailLayer } from './TrailLayer';
import { trackedClock, type ViewerClock } from './trackedClock';
import type { PatternEntry } from './bossCatalogue';
import { animFrames, animNames } from './viewerBossData';

export const BOSS_ATTACK_VIEWER_SCENE_KEY = 'BossAttackViewerScene';
export const ATLAS_KEY = 'game_asset';
export const RECIPE_KEY = 'recipe';
const MISSING_TEXTURE = '__MISSING';
const ANIM_FPS = 6;

/** Where the scene's assets come from, chosen by the page before the game starts. */
export interface AttackViewerSources {
  atlas: { image: string; frames: string | object };
  recipe: string;
  /** Sound key to address, in load order. */
  sounds: [string, string][];
}

/** What the scene tells the page. */
export interface AttackViewerPageHooks {
  sources(): AttackViewerSources;
  /** The scene and its host are ready; the recipe is given when it loaded. */
  sceneCreated(scene: BossAttackViewerScene, recipe: unknown): void;
  bulletCount(n: number): void;
  /** False while TRAILS is off. */
  trailsOn(): boolean;
}

export class BossAttackViewerScene extends Phaser.Scene {
  host!: AttackViewerHost;
  worldContainer!: Phaser.GameObjects.Container;
  boundaryGfx!: Phaser.GameObjects.Graphics;
  trail!: TrailLayer;
  playerMarkerGfx!: Phaser.GameObjects.Graphics;
  private shotLayer!: Phaser.GameObjects.Container;
  private bossLayer!: Phaser.GameObjects.Container;
  _draggingPlayer = false;
  private clock!: ViewerClock;

  constructor(private readonly page: AttackViewerPageHooks) {
    super(BOSS_ATTACK_VIEWER_SCENE_KEY);
  }

  preload(): void {
    const s = this.page.sources();
    this.load.atlas(ATLAS_KEY, s.atlas.image, s.atlas.frames);
    this.load.json(RECIPE_KEY, s.recipe);
    for (const [key, url] of s.sounds) this.load.audio(key, url.startsWith('blob:') ? { url, type: 'mp3' } : url);
  }

  create(): void {
    this._draggingPlayer = false;
    this.worldContainer = this.add.container(0, 0);
    this.boundaryGfx = this.add.graphics();
    this.trail = new TrailLayer(this);
    this.playerMarkerGfx = this.add.graphics();
    drawMarker(this.playerMarkerGfx);
    this.playerMarkerGfx.setPosition(MARKER_START.x, MARKER_START.y);
    this.shotLayer = this.add.container(0, 0);
    this.bossLayer = this.add.container(0, 0);
    this.worldContainer.add([this.boundaryGfx, this.trail.texture, this.playerMarkerGfx, this.shotLayer, this.bossLayer]);

    this.clock = trackedClock(this.time);
    this.host = new AttackViewerHost(this.stageFor());

    this.input.on(Phaser.Input.Events.POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      if (grabsMarker(this.screenToWorld(p.x, p.y), this.host.playerSprite)) this._draggingPlayer = true;
    });
    this.input.on(Phaser.Input.Events.POINTER_MOVE, (p: Phaser.Input.Pointer) => {
      if (!this._draggingPlayer) return;
      const at = clampMarker(this.screenToWorld(p.x, p.y));
      this.host.playerSprite.x = at.x;
      this.host.playerSprite.y = at.y;
      this.playerMarkerGfx.setPosition(at.x, at.y);
    });
    const release = () => void (this._draggingPlayer = false);
    this.input.on(Phaser.Input.Events.POINTER_UP, release);
    this.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, release);

    this.rescaleWorld();
    const refit = () => this.rescaleWorld();
    this.scale.on(Phaser.Scale.Events.RESIZE, refit);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.scale.off(Phaser.Scale.Events.RESIZE, refit));

    let recipe: unknown = undefined;
    try {
      recipe = this.cache.json.get(RECIPE_KEY) as unknown;
    } catch {
      // no recipe: the boss data falls back to what the editor handed over, if anything
    }
    this.page.sceneCreated(this, recipe);
  }

  /** Canvas point to playfield point. */
  screenToWorld(sx: number, sy: number): { x: number; y: number } {
    return screenToWorld(sx, sy, this.worldContainer);
  }

  rescaleWorld(): void {
    const fit = fitPlayfield(this.scale.width, this.scale.height);
    this.worldContainer.setScale(fit.scale).setPosition(fit.x, fit.y);
    this.boundaryGfx
      .clear()
      .fillStyle(0x0d0d12, 1)
      .fillRect(0, 0, PLAYFIELD_W, PLAYFIELD_H)
      .lineStyle(1, 0x808080, 0.6)
      .strokeRect(0, 0, PLAYFIELD_W, PLAYFIELD_H);
  }

  override update(_time: number, delta: number): void {
    const n = this.host.updateShots(delta, this.page.trailsOn() ? this.trail.dot : null);
    this.trail.flush();
    this.page.bulletCount(n);
  }

  private frameOrMissing(frame: string): [string, string | undefined] {
    return this.textures.get(ATLAS_KEY).has(frame) ? [ATLAS_KEY, frame] : [MISSING_TEXTURE, undefined];
  }

  private stageFor(): ViewerStage {
    return {
      time: this.clock,
      tweens: this.tweens,
      addBoss: (x, y, frame) => {
        const [key, f] = this.frameOrMissing(frame);
        const s = this.add.sprite(x, y, key, f).setDepth(10);
        this.bossLayer.add(s);
        return s;
      },
      addShot: (x, y, frame, angleDeg) => {
        const [key, f] = this.frameOrMissing(frame);
        const s = this.add.sprite(x, y, key, f).setDepth(5);
        if (angleDeg) s.setAngle(angleDeg);
        this.shotLayer.add(s);
        return Object.assign(s, { shot: { speed: 1, rotX: 0, rotY: 0 } });
      },
      ensureAnims: (bossKey, rec) => this.ensureAnims(bossKey, rec),
      hasAnim: (key) => this.anims.exists(key),
      playAnim: (sprite, key) => {
        if (sprite instanceof Phaser.GameObjects.Sprite) sprite.play(key);
      },
      playSound: (key, volume) => {
        try {
          if (!this.cache.audio.exists(key)) return;
          this.sound.stopByKey(key);
          this.sound.play(key, { volume });
        } catch {
          // a sound that cannot play is skipped
        }
      },
      clearTrails: () => this.trail.clear(),
      random: () => Math.random(),
    };
  }

  /** Animations from the frames the atlas holds: "idle" repeats, the others play once and hold. */
  ensureAnims(bossKey: string, rec: BossInput): void {
    const atlas = this.textures.get(ATLAS_KEY);
    for (const name of animNames(rec)) {
      const key = `${bossKey}_${name}`;
      if (this.anims.exists(key)) continue;
      const frames = animFrames(rec, name).filter((f) => atlas.has(f));
      if (frames.length === 0) continue;
      try {
        this.anims.create({ key, frames: frames.map((frame) => ({ key: ATLAS_KEY, frame })), frameRate: ANIM_FPS, repeat: name === 'idle' ? -1 : 0 });
      } catch {
        // an animation that cannot be made is left out
      }
    }
  }

  // The page's operations on the replay, carried by the host.
  showBoss(bossKey: string): void {
    this.host.showBoss(bossKey);
  }
  resetPattern(): void {
    this.host.resetPattern();
  }
  runPattern(entry: PatternEntry): void {
    this.host.runPattern(entry);
  }

  /** The viewer's SPEED: the scene clock and its tweens. */
  setTimeScale(factor: number): void {
    this.clock.setTimeScale(factor);
    this.tweens.timeScale = factor;
  }
}

function drawMarker(g: Phaser.GameObjects.Graphics): void {
  g.lineStyle(1, 0x33ff66, 0.8);
  g.strokeCircle(0, 0, 8);
  g.lineBetween(-12, 0, 12, 0);
  g.lineBetween(0, -12, 0, 12);
}
