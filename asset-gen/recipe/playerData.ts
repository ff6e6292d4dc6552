import { frameList } from './frameList';
import type { PlayerRecord } from '../../www/src/recipe';

/**
 * The fighter. The engine fires every mode at `shootNormal.interval`; the other
 * intervals serve the legacy edition, which keeps one per mode.
 */
export const playerData: PlayerRecord = {
  name: 'G',
  maxHp: 3,
  spDamage: 50,
  defaultShootName: 'normal',
  defaultShootSpeed: 'speed_normal',
  texture: frameList('player0', 0, 5),
  shootNormal: { name: 'normal', damage: 1, hp: 1, interval: 23, texture: frameList('shot0', 0, 3) },
  shootBig: { name: 'big', damage: 2, hp: 100, interval: 39, texture: frameList('shotBig0', 0, 3) },
  shoot3way: { name: '3way', damage: 1, hp: 1, interval: 31, texture: frameList('shot0', 0, 3) },
  barrier: { time: 4, texture: frameList('barrier', 0, 3) },
};
