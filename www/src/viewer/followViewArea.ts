import type Phaser from 'phaser';

/**
 * Keeps a viewer game fitted to its view area when the page's bars grow or shrink around it
 * (the engine notices window resizes, not a view area that moved or changed size in place).
 */
export function followViewArea(game: Phaser.Game, area: HTMLElement | null): () => void {
  const refit = () => {
    try {
      game.scale.refresh();
      game.scale.updateBounds();
    } catch {
      // a game being torn down has no scale to refit
    }
  };
  if (area && typeof ResizeObserver !== 'undefined') new ResizeObserver(refit).observe(area);
  return refit;
}
