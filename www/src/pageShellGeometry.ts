/** Geometry of the game page shell: canvas fit, the quarter turn and the edge-swipe zones. */

export const EDGE_PX = 30;
const GAME_W = 256;
const GAME_H = 480;

export function isEdgeTouch(x: number, pageWidth: number): boolean {
  return x < EDGE_PX || x > pageWidth - EDGE_PX;
}

/** Displayed canvas size for a viewport; swapped sides when the page is turned. */
export function fitSize(vw: number, vh: number, turned: boolean): { width: number; height: number; scale: number } {
  const [w, h] = turned && vw > vh ? [vh, vw] : [vw, vh];
  const scale = Math.min(w / GAME_W, h / GAME_H);
  return { width: Math.floor(GAME_W * scale), height: Math.floor(GAME_H * scale), scale };
}

/** A page point of the turned layout in the unturned one. */
export function unturnPoint(x: number, y: number, innerHeight: number): { x: number; y: number } {
  return { x: innerHeight - y, y: x };
}

/** The box a turned element has in the unturned layout. */
export function unturnRect(r: { left: number; top: number; right: number; bottom: number; width: number; height: number }, innerHeight: number) {
  const left = innerHeight - r.bottom;
  const top = r.left;
  return { left, top, x: left, y: top, width: r.height, height: r.width, right: innerHeight - r.top, bottom: r.right };
}
