/*
 * Builds the player's side of the stage: the fighter sprite with its shadow, and the zone that
 * catches its drags. The two creators share no state. The caller keeps the returned parts and
 * supplies the drag handlers.
 */
import Phaser from 'phaser';
import type { StageSprite } from '../bosses/BossPatternHost';
import { createShadow, updateShadowPosition } from '../effects/shadow';
import { addStageSprite } from './StageSpriteObject';
import type { PointerLike } from '../stage/playerInput';

const PLAYER_SHEET = 'zephra-coil';
const PLAYER_DEPTH = 50;

export interface CreatedPlayer {
  sprite: Phaser.GameObjects.Sprite;
  shadow: StageSprite;
  hitAreaHalfWidth: number;
}

/** The fighter at (128, 384) with its idle animation and its upside-down shadow. */
export function createPlayer(scene: Phaser.Scene): CreatedPlayer {
  const sprite = addStageSprite(scene, 128, 384, PLAYER_SHEET, 0, true).setOrigin(0.5).setDepth(PLAYER_DEPTH);
  // A 46 pixel wide sprite gives (46 - 14) / 2 = 16; a width of 14 or less gives no positive half,
  // so the return falls back to 16.
  const half = (sprite.width - 14) / 2;
  // Animations belong to the game, not to one scene, so a later stage start finds the key already
  // there. Without the texture none is created, and the check before `play` then leaves frame 0
  // standing.
  if (!scene.anims.exists('zephra-coil-idle') && scene.textures.exists(PLAYER_SHEET)) {
    scene.anims.create({
      key: 'zephra-coil-idle',
      frames: [
        { key: PLAYER_SHEET, frame: 0, duration: 250 },
        { key: PLAYER_SHEET, frame: 1, duration: 100 },
      ],
      frameRate: 10,
      repeat: -1,
    });
  }
  if (scene.anims.exists('zephra-coil-idle')) sprite.play('zephra-coil-idle');
  const shadow = createShadow(scene, sprite, 0, true, 5, PLAYER_SHEET);
  updateShadowPosition(shadow, sprite);
  return { sprite, shadow, hitAreaHalfWidth: Number.isFinite(half) && half > 0 ? half : 16 };
}

export interface DragHandlers {
  start(p: PointerLike): void;
  move(p: PointerLike): void;
  end(p: PointerLike): void;
}

/** The input zone over the whole playfield that takes presses, moves and releases. */
export function createDragArea(scene: Phaser.Scene, h: DragHandlers): Phaser.GameObjects.Zone {
  // Zones are centred by default; origin (0, 0) makes the zone span x 0 to 256 and y 0 to 480.
  const zone = scene.add.zone(0, 0, 256, 480).setOrigin(0, 0).setInteractive();
  zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => h.start(p));
  zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_MOVE, (p: Phaser.Input.Pointer) => h.move(p));
  zone.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (p: Phaser.Input.Pointer) => h.end(p));
  return zone;
}
