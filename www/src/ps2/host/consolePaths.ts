/**
 * Where a file the console program names (relative to its boot folder) lives in www/:
 * the web atlases keep their pictures under img/, and the console's own files (the
 * player sheet, the level pair) sit in the console sources.
 */
export function consolePathToWww(path: string): string {
  if (path === 'assets/game_ui.png' || path === 'assets/game_asset.png') return path.replace('assets/', 'assets/img/');
  if (path === 'assets/zephra_coil.png' || path.startsWith('assets/level_')) return path.replace('assets/', 'src/ps2/assets/');
  return path;
}

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return null;
  const word = (at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  const width = word(16);
  const height = word(20);
  return width > 0 && height > 0 ? { width, height } : null;
}
