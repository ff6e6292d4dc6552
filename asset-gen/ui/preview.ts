// Dev preview: npx tsx asset-gen/ui/preview.ts — contact sheets and laid-out screens into shots/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Bitmap, contactSheet, encodePng } from '../core/index';
import { buildUiAtlases } from './buildUiAssets';
import { mockScreens } from './mockScreens';

/**
 * Resolved against the current directory, so start it from the project root. The recursive option
 * lets a repeated run pass when the folder exists.
 */
const out = join(process.cwd(), 'shots');
mkdirSync(out, { recursive: true });
const { gameUi, titleUi } = buildUiAtlases();
writeFileSync(join(out, 'game_ui-sheet.png'), contactSheet(gameUi, { width: 1600 }));
writeFileSync(join(out, 'title_ui-sheet.png'), contactSheet(titleUi, { width: 1200 }));
const screens = mockScreens(gameUi, titleUi);
const perRow = 6;
const rows = Math.ceil(screens.length / perRow);
/**
 * Each 256 × 480 screen gets a 262 × 486 cell, which leaves a 3 px margin on every side; thirteen
 * screens at six per row need three rows.
 */
const sheet = new Bitmap(perRow * 262, rows * 486, [20, 12, 28, 255]);
screens.forEach((s, i) => sheet.blit(s, (i % perRow) * 262 + 3, Math.floor(i / perRow) * 486 + 3));
writeFileSync(join(out, 'ui-screens.png'), encodePng(sheet));
screens.forEach((s, i) => writeFileSync(join(out, `ui-screen${i}.png`), encodePng(s.scaled(2))));
