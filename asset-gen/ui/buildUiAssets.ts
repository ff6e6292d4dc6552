/*
 * Assembles the finished UI files in memory: atlas pictures with their JSON, stage backdrops, the
 * title background, loading pictures and app icons. Frame lists from the drawing modules are
 * checked against the size tables first and packed afterwards, so a bad frame stops the build
 * before an atlas exists. The packed atlases then go into a map from output path to bytes,
 * together with the pictures that stay outside them. Nothing here touches the disk; writing the
 * map out is left to the caller.
 */
import jpeg from 'jpeg-js';
import { encodePng, packAtlas, unpackAtlas, type AtlasFrameInput, type PackedAtlas } from '../core/index';
import { characterFrames } from './characterFrames';
import { continueFrames } from './continueFrames';
import { encodeGif } from './encodeGif';
import { endingFrames } from './endingFrames';
import { GAME_UI_SIZES, TITLE_UI_SIZES } from './frameSizes';
import { hudFrames } from './hudFrames';
import { appIcon, loadingBackdrop, loadingFrames } from './loadingPictures';
import { storyBackgrounds, titleBackdrop } from './sceneryPictures';
import { stageEnd } from './stageEnds';
import { STAGE_LOOPS } from './stageLoops';
import { stageTitleFrames } from './stageTitleFrames';
import { staffrollFrames } from './staffrollFrames';
import { titleFrames } from './titleFrames';
import { titleUiFrames } from './titleUiFrames';

/**
 * The .gif endings are only frame names inside the atlas; these bitmaps end up as regions of one
 * PNG. Any frame added or renamed here needs the same change in GAME_UI_SIZES, or checkFrames
 * throws.
 */
export function gameUiFrames(): AtlasFrameInput[] {
  return [
    ...hudFrames(),
    ...titleFrames(),
    ...stageTitleFrames(),
    ...characterFrames(),
    ...continueFrames(),
    ...endingFrames(),
    ...staffrollFrames(),
    ...storyBackgrounds().map((s) => ({ name: `advBg${s.code}.gif`, bitmap: s.bitmap })),
  ];
}

/** Refuses a frame list that differs from the size table by a name or a size. */
export function checkFrames(frames: readonly AtlasFrameInput[], sizes: Readonly<Record<string, readonly [number, number]>>, atlas: string): void {
  const names = new Set(frames.map((f) => f.name));
  const missing = Object.keys(sizes).filter((n) => !names.has(n));
  const extra = [...names].filter((n) => !(n in sizes));
  // Frames without a table entry are passed over, since they are already reported as unexpected. A
  // 10x12 bitmap listed as [11, 12] reads "… is 10x12, not 11x12".
  const wrong = frames
    .filter((f) => sizes[f.name] && (sizes[f.name][0] !== f.bitmap.width || sizes[f.name][1] !== f.bitmap.height))
    .map((f) => `${f.name} is ${f.bitmap.width}x${f.bitmap.height}, not ${sizes[f.name].join('x')}`);
  // All three kinds of mismatch are gathered before throwing, so one run shows the whole list.
  if (missing.length || extra.length || wrong.length) {
    throw new Error(`${atlas}: ${[...missing.map((n) => `missing ${n}`), ...extra.map((n) => `unexpected ${n}`), ...wrong].join('; ')}`);
  }
}

export interface UiAtlases {
  gameUi: PackedAtlas;
  gameUiRepack: PackedAtlas;
  titleUi: PackedAtlas;
}

export function buildUiAtlases(): UiAtlases {
  const frames = gameUiFrames();
  checkFrames(frames, GAME_UI_SIZES, 'game_ui');
  const gameUi = packAtlas(frames, { imageName: 'img/game_ui.png', width: 2048, height: 2048 });
  // the editor's repack of the shipped pair: same packer, bare picture name, packed height
  const gameUiRepack = packAtlas(unpackAtlas(gameUi.bitmap, gameUi.json), { imageName: 'game_ui.png', meta: gameUi.json.meta });
  const tFrames = titleUiFrames();
  checkFrames(tFrames, TITLE_UI_SIZES, 'title_ui');
  // Only the width is fixed; the height is left to the packer.
  const titleUi = packAtlas(tFrames, { imageName: 'img/title_ui.png', width: 512 });
  return { gameUi, gameUiRepack, titleUi };
}

/** Every file the UI generator writes, keyed by its path under `www/`. */
export function buildUiAssets(atlases: UiAtlases = buildUiAtlases()): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const { gameUi, gameUiRepack, titleUi } = atlases;
  out.set('assets/game_ui.json', Buffer.from(gameUi.text));
  out.set('assets/img/game_ui.png', gameUi.png);
  out.set('assets/_game_ui.json', Buffer.from(gameUiRepack.text));
  out.set('assets/img/_game_ui.png', gameUiRepack.png);
  out.set('assets/title_ui.json', Buffer.from(titleUi.text));
  out.set('assets/img/title_ui.png', titleUi.png);
  // The index n ties each loop to its end picture, so reordering STAGE_LOOPS renames the loop
  // files and breaks the pairing with stageEnd(n).
  STAGE_LOOPS.forEach((make, n) => {
    out.set(`assets/img/stage/stage_loop${n}.png`, encodePng(make()));
    out.set(`assets/img/stage/stage_end${n}.png`, encodePng(stageEnd(n)));
  });
  const bg = titleBackdrop();
  // Encoded at quality 92. JPEG carries no alpha, so the backdrop has to be opaque.
  out.set('assets/img/title_bg.jpg', Buffer.from(jpeg.encode({ data: Buffer.from(bg.data), width: bg.width, height: bg.height }, 92).data));
  loadingFrames().forEach((f, i) => out.set(`assets/img/loading/loading${i}.gif`, encodeGif(f)));
  out.set('assets/img/loading/loading_bg.png', encodePng(loadingBackdrop()));
  // The arguments multiply to the icon's side: 64 × 8 = 512 here, 64 × 3 = 192 and 60 × 3 = 180
  // below.
  out.set('icons/icon-512.png', encodePng(appIcon(64, 8)));
  out.set('icons/icon-192.png', encodePng(appIcon(64, 3)));
  out.set('icons/apple-touch-icon.png', encodePng(appIcon(60, 3)));
  return out;
}
