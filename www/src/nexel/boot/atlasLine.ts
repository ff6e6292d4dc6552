import type Phaser from 'phaser';

/** The developer log's line about an atlas: its frames and picture, or that it is missing. */
export function atlasLine(textures: Phaser.Textures.TextureManager, key: string): string {
  if (!textures.exists(key)) return `ATLAS ${key}: NOT FOUND in textures`;
  const tex = textures.get(key);
  const img = tex.getSourceImage() as HTMLImageElement | HTMLCanvasElement | null;
  const size = img && img.width ? `${img.width}x${img.height}` : 'none';
  const src = (img as HTMLImageElement | null)?.src ?? 'none';
  return `ATLAS ${key}: frames=${tex.getFrameNames().length} img=${size} src=${src}`;
}
