/** The level the game loads when the page names none. */
export const DEFAULT_LEVEL_NAME = 'foo';

/** Level names lose the characters a cloud key cannot hold, then surrounding blanks. */
export function sanitizeLevelName(name: string): string {
  return name.replace(/[.#$/[\]]/g, '_').trim();
}
