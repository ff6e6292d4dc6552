/** One cell of a wave row: the enemy letter and the item the enemy carries. */
import { PLAYER_STATES } from '../../constants';

export type ItemTextureKey = 'powerupBig' | 'powerup3way' | 'speedup' | 'barrier';

export interface WaveCell {
  /** The enemy record's key, "enemy" and the letter. */
  enemyKey: string;
  itemName: string | null;
  itemTexture: ItemTextureKey | null;
}

const ITEMS: Readonly<Record<string, readonly [string, ItemTextureKey]>> = Object.freeze({
  '1': [PLAYER_STATES.SHOOT_NAME_BIG, 'powerupBig'],
  '2': [PLAYER_STATES.SHOOT_NAME_3WAY, 'powerup3way'],
  '3': [PLAYER_STATES.SHOOT_SPEED_HIGH, 'speedup'],
  '9': [PLAYER_STATES.BARRIER, 'barrier'],
});

/** The cell's enemy and item; null for the empty cell "00" and for anything that is no spawn code. */
export function parseWaveCell(cell: unknown): WaveCell | null {
  if (typeof cell !== 'string' || cell === '' || cell === '00') return null;
  const item = ITEMS[cell.slice(1, 3)];
  return { enemyKey: `enemy${cell[0]}`, itemName: item ? item[0] : null, itemTexture: item ? item[1] : null };
}
