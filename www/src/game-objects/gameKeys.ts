/** The keys the legacy stage reads, by numeric key code; only these lose their page default. */

/** Enter, Escape, Space, Left and Right. */
export const GAME_KEY_CODES: ReadonlySet<number> = new Set([13, 27, 32, 37, 39]);

const KEY_CODES_BY_KEY: Record<string, number> = { Enter: 13, Escape: 27, ' ': 32, Spacebar: 32, ArrowLeft: 37, Left: 37, ArrowRight: 39, Right: 39 };

/** The event's numeric key code; from its key name where the browser gives none. */
export function keyCodeOf(event: KeyboardEvent): number {
  if (typeof event.keyCode === 'number' && event.keyCode !== 0) return event.keyCode;
  return KEY_CODES_BY_KEY[event.key] ?? 0;
}
