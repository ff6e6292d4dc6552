import { join } from 'node:path';
import { writeFileEnsured } from '../core/index';
import { buildUiAssets } from './buildUiAssets';

/** Writes the UI atlases, stage pictures, title backdrop, loading pictures and app icons under `wwwDir`. */
export async function generateUi(wwwDir: string): Promise<void> {
  for (const [path, bytes] of buildUiAssets()) await writeFileEnsured(join(wwwDir, path), bytes);
}
