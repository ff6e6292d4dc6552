/**
 * Maps logical game coordinates onto the 640 × 448 screen and draws rectangles, text and atlas
 * frames through the runtime. Positions are scaled and shifted, sizes only scaled, and both are
 * floored to whole pixels. fillRectLogical and printAt convert for their callers, while
 * fillScreenRect, fontPrint, drawFrame and drawFrameTL expect screen pixels. The font and the
 * atlas images are shared objects whose fields are set just before a draw.
 */
var SCREEN_W = 640;
var SCREEN_H = 448;
var SCALE = 448 / 480;
var OFFSET_X = Math.floor((SCREEN_W - GW * SCALE) / 2);
var OFFSET_Y = 0;

var gameFont: RtFont = rt.createFont();

function toScreenX(gx: number): number {
  return Math.floor(gx * SCALE + OFFSET_X);
}
function toScreenY(gy: number): number {
  return Math.floor(gy * SCALE + OFFSET_Y);
}
function toScreenW(gw: number): number {
  return Math.floor(gw * SCALE);
}
function toScreenH(gh: number): number {
  return Math.floor(gh * SCALE);
}

function rgba(r: number, g: number, b: number, a?: number): RtColor {
  return rt.color(r, g, b, a === undefined ? 128 : a);
}

/** A filled rectangle in screen pixels. */
function fillScreenRect(x: number, y: number, w: number, h: number, color: RtColor): void {
  rt.fillRect(x, y, w, h, color);
}

/** A filled rectangle in logical units. */
function fillRectLogical(gx: number, gy: number, gw: number, gh: number, color: RtColor): void {
  rt.fillRect(toScreenX(gx), toScreenY(gy), toScreenW(gw), toScreenH(gh), color);
}

function drawLetterbox(): void {
  var black = rgba(0, 0, 0, 128);
  if (OFFSET_X > 0) rt.fillRect(0, 0, OFFSET_X, SCREEN_H, black);
  // Rounded up so that the bar can't cover the last, partly filled column of the playfield.
  var right = OFFSET_X + Math.ceil(GW * SCALE);
  if (right < SCREEN_W) rt.fillRect(right, 0, SCREEN_W - right, SCREEN_H, black);
}

function fontPrint(x: number, y: number, text: string, color?: RtColor): void {
  // Without a colour the font keeps the one from the previous print.
  if (color) gameFont.color = color;
  gameFont.scale = SCALE;
  gameFont.print(x, y, text);
}

/** Prints at a logical position. */
function printAt(gx: number, gy: number, text: string, color: RtColor): void {
  fontPrint(toScreenX(gx), toScreenY(gy), text, color);
}

/**
 * A tint replaces the alpha altogether. Otherwise 0.5 gives 64, a negative alpha gives 0, and 1 or
 * more is opaque.
 */
function frameColor(alpha?: number, tintColor?: RtColor): RtColor {
  if (tintColor) return tintColor;
  if (alpha !== undefined && alpha !== null && alpha < 1) return rt.color(128, 128, 128, Math.floor(Math.max(0, alpha) * 128));
  return rt.color(128, 128, 128, 128);
}

function blitFrame(
  atlasName: string,
  frameName: string,
  x: number,
  y: number,
  scaleX: number | undefined,
  scaleY: number | undefined,
  color: RtColor,
  centred: boolean,
): void {
  var frame = getFrame(atlasName, frameName);
  if (!frame) return;
  var img = atlases[atlasName].image;
  // A scale of 0 counts as missing and becomes 1.
  var sx = scaleX ? scaleX : 1;
  var sy = scaleY ? scaleY : 1;
  // dw and dh set the drawn size while w and h only select source pixels, so a shrunk sheet can
  // still draw at its logical size.
  var width = frame.dw * sx;
  // With a height of -30 centred on y 100, draw gets 115 and fills upward to 85.
  var height = frame.dh * sy;
  img.startx = frame.x;
  img.starty = frame.y;
  img.endx = frame.x + frame.w;
  img.endy = frame.y + frame.h;
  img.width = width;
  img.height = height;
  img.color = color;
  // a negative height draws upward from y, flipped, so the centred box stays the same
  if (centred) img.draw(x - width / 2, y - height / 2);
  else img.draw(x, y);
}

function drawFrame(atlasName: string, frameName: string, x: number, y: number, scaleX?: number, scaleY?: number, alpha?: number, tintColor?: RtColor): void {
  blitFrame(atlasName, frameName, x, y, scaleX, scaleY, frameColor(alpha, tintColor), true);
}

function drawFrameTL(atlasName: string, frameName: string, x: number, y: number, scaleX?: number, scaleY?: number, alpha?: number): void {
  blitFrame(atlasName, frameName, x, y, scaleX, scaleY, frameColor(alpha), false);
}
