import type { EnemyList } from '../../www/src/recipe';

export const GRID_WIDTH = 8;

/** An enemy letter and an item digit ("1" big, "2" three-way, "3" speed-up, "9" barrier, "0" none), or "00". */
export const SPAWN_CODE = /^(00|[A-Z][01239])$/;

/**
 * Builds a stage's `enemylist` from rows written in play order (first row first),
 * eight cells a row separated by spaces, ".." for an empty cell. The game spawns
 * the list from its last row up, so the rows are stored reversed.
 */
export function waveGrid(playOrder: readonly string[]): EnemyList {
  const rows = playOrder.map((text, i) => {
    const cells = text
      .trim()
      .split(/\s+/)
      .map((c) => (c === '..' ? '00' : c));
    if (cells.length !== GRID_WIDTH) throw new Error(`row ${i + 1} has ${cells.length} cells, not ${GRID_WIDTH}: "${text}"`);
    for (const c of cells) if (!SPAWN_CODE.test(c)) throw new Error(`row ${i + 1}: "${c}" is not a spawn code`);
    return cells;
  });
  return rows.reverse();
}
