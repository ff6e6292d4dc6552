/**
 * The UI generator: `generateUi(wwwDir)` writes
 *   assets/game_ui.json + img/game_ui.png (2048 × 2048, meta.image "img/game_ui.png"),
 *   assets/_game_ui.json + img/_game_ui.png (the editor repack of that pair: same packer, bare picture name),
 *   assets/title_ui.json + img/title_ui.png (512 wide),
 *   assets/img/stage/stage_loop0–4.png (256 × 512, tile top to bottom) and stage_end0–4.png (256 × 256, transparent round the arena),
 *   assets/img/title_bg.jpg (256 × 480, tiles left to right), assets/img/loading/loading0–2.gif (128 × 128) and loading_bg.png,
 *   icons/icon-192.png, icon-512.png, apple-touch-icon.png.
 * `preview.ts` lays the pictures out as the scenes place them (shots/ui-screens.png) for checking by eye.
 */
export { generateUi } from './generateUi';
export { buildUiAssets, buildUiAtlases, gameUiFrames } from './buildUiAssets';
export { GAME_UI_SIZES, TITLE_UI_SIZES } from './frameSizes';
export { STAFFROLL_BUTTONS, STAFFROLL_PICTURE_AT, CREDITS } from './staffrollFrames';
