/**
 * Keeps the loaded atlases by name in one shared table and answers where a frame lies in its
 * texture and how large it is to be shown. loadAtlas fills an entry from a JSON description and a
 * picture, loadSpritesheet from a regular grid. Lookups go through atlasHolds, so an unknown atlas
 * or frame yields null, false or a zero size. Loading must come first, and a caller resolves a
 * frame name before asking for the frame, because getFrame matches names exactly.
 */
interface FrameRecord {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Display size in logical units: texture size times the atlas's display scale. */
  dw: number;
  dh: number;
}

interface AtlasRecord {
  image: RtImage;
  frames: { [name: string]: FrameRecord };
  displayScale: number;
}

var atlases: { [name: string]: AtlasRecord } = {};

/** Own keys only, also for outside data with a key such as "hasOwnProperty". */
function hasOwn(obj: any, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function isRecord(v: any): boolean {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Also turns away NaN and the infinities, which are of type number but would spoil the sizes
 * computed from them.
 */
function finiteOr(v: any, fallback: number): number {
  return typeof v === 'number' && isFinite(v) ? v : fallback;
}

/** Reads and parses a JSON file; null when it is missing or broken (a broken one is logged). */
function readJsonFile(path: string): any {
  var text = rt.readFile(path);
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text);
  } catch (e) {
    rt.log('[Main] WARNING: ' + path + ' is not valid JSON, ignoring it');
    return null;
  }
}

/**
 * A missing or wrong-typed number inside `frame` becomes 0 and the entry is kept; an entry that
 * has no `frame` object gives null and is left out by loadAtlas.
 */
function frameFromEntry(entry: any, scale: number): FrameRecord | null {
  if (!isRecord(entry) || !isRecord(entry.frame)) return null;
  var f = entry.frame;
  var w = finiteOr(f.w, 0);
  var h = finiteOr(f.h, 0);
  return { x: finiteOr(f.x, 0), y: finiteOr(f.y, 0), w: w, h: h, dw: w * scale, dh: h * scale };
}

function loadAtlas(name: string, pngPath: string, jsonPath: string): void {
  var text = rt.readFile(jsonPath);
  if (text === null || text === undefined || text === '') {
    rt.log('[Atlas] Failed to load JSON: ' + jsonPath);
    return;
  }
  var desc: any;
  try {
    desc = JSON.parse(text);
  } catch (e) {
    rt.log('[Main] WARNING: atlas description ' + jsonPath + ' is not valid JSON, atlas ' + name + ' not loaded');
    return;
  }
  if (!isRecord(desc)) {
    rt.log('[Main] WARNING: atlas description ' + jsonPath + ' is not an atlas, atlas ' + name + ' not loaded');
    return;
  }
  // The picture is opened after the description has been accepted, and the table is written last,
  // so a failed load leaves an atlas already stored under this name as it was.
  var image = rt.openImage(pngPath);
  if (!image) {
    rt.log('[Main] WARNING: cannot open ' + pngPath + ', atlas ' + name + ' not loaded');
    return;
  }
  var scale = isRecord(desc.meta) ? finiteOr(desc.meta.ps2DisplayScale, 0) : 0;
  // Frames are stored in texture pixels and the display size scales them back up: with a scale of
  // 4, a 24-pixel frame has dw 96. A missing, zero or negative scale counts as 1.
  if (!(scale > 0)) scale = 1;
  var frames: { [name: string]: FrameRecord } = {};
  var count = 0;
  var rec: FrameRecord | null;
  if (Array.isArray(desc.frames)) {
    for (var i = 0; i < desc.frames.length; i++) {
      var entry = desc.frames[i];
      rec = frameFromEntry(entry, scale);
      if (!rec || typeof entry.filename !== 'string') continue;
      // A file name listed twice is counted once, and the later entry replaces the earlier one.
      if (!hasOwn(frames, entry.filename)) count++;
      frames[entry.filename] = rec;
    }
  } else if (isRecord(desc.frames)) {
    for (var key in desc.frames) {
      if (!hasOwn(desc.frames, key)) continue;
      rec = frameFromEntry(desc.frames[key], scale);
      if (!rec) continue;
      frames[key] = rec;
      count++;
    }
  }
  atlases[name] = { image: image, frames: frames, displayScale: scale };
  rt.log('[Atlas] Loaded ' + name + ' with ' + count + ' frames (displayScale=' + scale + ')');
}

function loadSpritesheet(name: string, pngPath: string, frameWidth: number, frameHeight: number): void {
  var image = rt.openImage(pngPath);
  if (!image) {
    rt.log('[Main] WARNING: cannot open ' + pngPath + ', spritesheet ' + name + ' not loaded');
    return;
  }
  // Rounding down drops a partial column or row at the edge. Frames are numbered row by row from
  // "0": with 4 columns, row 1, column 2 is frame "6".
  var cols = Math.floor(image.width / frameWidth);
  var rows = Math.floor(image.height / frameHeight);
  var frames: { [name: string]: FrameRecord } = {};
  for (var r = 0; r < rows; r++) {
    for (var c = 0; c < cols; c++) {
      frames[String(r * cols + c)] = { x: c * frameWidth, y: r * frameHeight, w: frameWidth, h: frameHeight, dw: frameWidth, dh: frameHeight };
    }
  }
  atlases[name] = { image: image, frames: frames, displayScale: 1 };
  rt.log('[Atlas] Loaded spritesheet ' + name + ' (' + cols + 'x' + rows + ' = ' + cols * rows + ' frames, ' + frameWidth + 'x' + frameHeight + ')');
}

function atlasHolds(atlasName: string, frameName: string): boolean {
  var atlas = hasOwn(atlases, atlasName) ? atlases[atlasName] : undefined;
  return !!atlas && typeof frameName === 'string' && hasOwn(atlas.frames, frameName);
}

function getFrame(atlasName: string, frameName: string): FrameRecord | null {
  return atlasHolds(atlasName, frameName) ? atlases[atlasName].frames[frameName] : null;
}

function hasFrame(atlasName: string, frameName: string): boolean {
  return atlasHolds(atlasName, frameName);
}

/**
 * Gives the display size, not the texture size; 0 × 0 tells the caller that the frame is unknown.
 */
function getFrameSize(atlasName: string, frameName: string): { w: number; h: number } {
  var f = getFrame(atlasName, frameName);
  return f ? { w: f.dw, h: f.dh } : { w: 0, h: 0 };
}

/** Shipped frames end in ".gif" and a level's in ".png": either name finds the other. */
function resolveFrameName(atlasName: string, frameName: string): string {
  if (typeof frameName !== 'string') return frameName;
  if (atlasHolds(atlasName, frameName)) return frameName;
  var swapped = '';
  var stem = frameName.slice(0, -4);
  if (frameName.slice(-4) === '.gif') swapped = stem + '.png';
  else if (frameName.slice(-4) === '.png') swapped = stem + '.gif';
  return swapped && atlasHolds(atlasName, swapped) ? swapped : frameName;
}

/** The level's atlas when it holds the frame, else the game's: how items and bosses find their pictures. */
function levelOrGameAtlas(frameName: string): string {
  // Gives the atlas name alone, so the caller still has to run the frame name through
  // resolveFrameName. 'game_asset' is returned without looking whether it holds the frame.
  return hasFrame('level_atlas', resolveFrameName('level_atlas', frameName)) ? 'level_atlas' : 'game_asset';
}
