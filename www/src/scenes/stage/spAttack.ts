/**
 * The SP attack: a 4-second sequence on the tween service that freezes play, shows the cut-in,
 * draws the red line up from the player, covers the screen with 64 explosions and deals
 * `spDamage` to every target on screen.
 */
import { GAME_DIMENSIONS } from '../../constants';
import { gameState } from '../../gameState';
import { play } from '../../soundManager';
import type { GameScene, HitEntry } from '../GameScene';
import { createAnimatedSprite, removeChildIfPresent } from './sceneHelpers';

const EXPLOSION_ROWS = 8;
const EXPLOSION_COLUMNS = 8;
/** At this many targets or more every one is hit at once, not one after another. */
const ALL_AT_ONCE = 100;
const DAMAGE_STAGGER_S = 0.005;

/** A target's top-left within x -w/2 to 256 and y 20 to 480, bounds included. */
export function isOnScreen(entry: HitEntry): boolean {
  const unit = entry.unit;
  if (!unit) return false;
  return unit.x >= -unit.width / 2 && unit.x <= GAME_DIMENSIONS.WIDTH && unit.y >= 20 && unit.y <= GAME_DIMENSIONS.HEIGHT;
}

function hurt(entry: HitEntry, damage: number): void {
  if (!entry.unit || entry.destroyed) return;
  entry.onDamage(damage);
}

export function spFire(scene: GameScene): void {
  const { hud, player, unitContainer, spLine, cutinCont } = scene;
  if (scene.stageEnd !== null || scene._sceneRemovedHandled) return;
  scene.theWorldFlg = true;
  hud.spFireFlg = true;
  scene.boss?.onTheWorld(true);
  scene.addChild(cutinCont);
  cutinCont.start();
  spLine.scale.set(1);
  spLine.position.set(player.unit.x + 12, player.unit.y + 5);
  unitContainer.addChild(spLine);
  scene.removePlayerShots();

  const tl = scene.timers.timeline();
  tl.call(() => void play('g_sp_voice'), [], 0.2);
  tl.call(() => removeChildIfPresent(scene, cutinCont), [], 1.9);
  tl.to(spLine, { height: GAME_DIMENSIONS.HEIGHT, duration: 0.3 }, 1.9);
  tl.to(spLine, { y: 0, height: 0, duration: 0.3 }, 2.2);
  for (let i = 0; i < EXPLOSION_ROWS * EXPLOSION_COLUMNS; i++) {
    tl.call(() => explode(scene, i), [], 2.4 + 0.01 * i);
  }
  tl.call(() => dealDamage(scene), [], 3.3);
  tl.call(
    () => {
      removeChildIfPresent(unitContainer, spLine);
      scene.theWorldFlg = false;
      hud.spFireFlg = false;
      const boss = scene.boss;
      if (boss) {
        if (Number(boss.hp) <= 0) scene.theWorldFlg = true;
        else boss.onTheWorld(false);
      }
      // A stage that ended meanwhile stays frozen.
      if (scene.stageEnd !== null) scene.theWorldFlg = true;
    },
    [],
    4.0,
  );
}

function explode(scene: GameScene, i: number): void {
  const row = Math.floor(i / EXPLOSION_COLUMNS) + 1;
  const column = i % EXPLOSION_COLUMNS;
  const sprite = createAnimatedSprite(scene.spExplosionTextures);
  sprite.animationSpeed = 0.2;
  sprite.loop = false;
  sprite.x = (row % 2 === 1 ? -30 : -45) + 30 * column;
  sprite.y = 360 - 45 * row;
  sprite.onComplete = () => {
    sprite.removeFromParent();
    sprite.destroy();
  };
  scene.unitContainer.addChild(sprite);
  sprite.play();
  if (i % 16 === 0) play('se_sp_explosion');
}

function dealDamage(scene: GameScene): void {
  const targets = [...scene.enemyHitTestList];
  const damage = Number(gameState.spDamage) || 0;
  if (targets.length >= ALL_AT_ONCE) {
    for (const entry of targets) if (isOnScreen(entry)) hurt(entry, damage);
    return;
  }
  targets.forEach((entry, i) => {
    if (isOnScreen(entry)) scene.timers.later(DAMAGE_STAGGER_S * i, () => hurt(entry, damage));
  });
}
