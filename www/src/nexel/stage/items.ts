/*
 * Puts item sprites on the playfield, applies a picked-up item, and runs the barrier until its
 * time is up. dropItem tags a sprite with its item name and lists it in `items`; collectItem works
 * from that name alone and does not touch the list. The barrier spans two functions: collectItem
 * switches it on and creates its sprite, then updateBarrier keeps the sprite on the fighter and
 * removes it at the end.
 */
import type { StageState } from './StageState';

const ITEM_DEPTH = 55;
const BARRIER_DEPTH = 51;
const BARRIER_SECONDS = 4;

/** The `game_asset` frame of each item. */
const ITEM_FRAMES: Record<string, string> = {
  big: 'powerupBig0.gif',
  '3way': 'powerup3way0.gif',
  speed_high: 'speedupItem0.gif',
  barrier: 'barrierItem0.gif',
};

export type DropHost = Pick<StageState, 'addSprite' | 'items'>;

/** Puts an item on the playfield at (x, y). Unknown names drop nothing. */
export function dropItem(host: DropHost, x: number, y: number, itemName: string): void {
  const frame = ITEM_FRAMES[itemName];
  if (!frame) return;
  const s = host.addSprite(x, y, frame, ITEM_DEPTH);
  s.itemName = itemName;
  host.items.push(s);
}

export type CollectHost = Pick<
  StageState,
  'triggerHaptic' | 'playSound' | 'shootMode' | 'shootSpeed' | 'barrierActive' | 'barrierTimer' | 'barrierSprite' | 'addSprite' | 'playerSprite'
>;

/** Applies a picked-up item. */
export function collectItem(host: CollectHost, itemName: string): void {
  host.triggerHaptic('pickup');
  host.playSound('g_powerup_voice', 0.55);
  switch (itemName) {
    case 'big':
    case '3way':
      host.shootMode = itemName;
      // A new shot kind resets the speed, so speed_high must be picked up after it to count.
      host.shootSpeed = 'speed_normal';
      break;
    case 'speed_high':
      host.shootSpeed = 'speed_high';
      break;
    case 'barrier': {
      host.barrierActive = true;
      host.barrierTimer = BARRIER_SECONDS;
      host.playSound('se_barrier_start', 0.9);
      // Picking up a second barrier while one is up replaces the sprite; without this the first
      // would stay on screen with this field no longer pointing to it.
      if (host.barrierSprite) host.barrierSprite.destroy();
      const b = host.addSprite(host.playerSprite.x, host.playerSprite.y, 'barrier0.gif', BARRIER_DEPTH);
      b.setAlpha(0.6);
      host.barrierSprite = b;
      break;
    }
  }
}

export type BarrierHost = Pick<StageState, 'barrierActive' | 'clocks' | 'barrierSprite' | 'playerSprite' | 'playSound'>;

/** Runs the barrier's timer for one unfrozen step (`stepMs` long). */
export function updateBarrier(host: BarrierHost, stepMs: number): void {
  if (!host.barrierActive) return;
  const clocks = host.clocks;
  // The timer is in seconds and the step in milliseconds: a 20 ms step takes off 0.02.
  clocks.barrierTimer -= stepMs / 1000;
  if (clocks.barrierTimer <= 0) {
    host.barrierActive = false;
    host.barrierSprite?.destroy();
    host.barrierSprite = null;
    host.playSound('se_barrier_end', 0.9);
  } else if (host.barrierSprite) {
    host.barrierSprite.x = host.playerSprite.x;
    host.barrierSprite.y = host.playerSprite.y;
  }
}
