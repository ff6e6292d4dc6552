/** A rectangle by its top-left corner and size. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Strict overlap: boxes that only share an edge or a corner do not overlap. */
export function rectOverlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;
}

/** `rectOverlap` of two centred boxes without building them (the per-step hot path). */
export function centredOverlap(ax: number, ay: number, aw: number, ah: number, bx: number, by: number, bw: number, bh: number): boolean {
  return Math.abs(ax - bx) * 2 < aw + bw && Math.abs(ay - by) * 2 < ah + bh;
}

export const PLAYER_BODY = { w: 16, h: 32 } as const;
export const PLAYER_PICKUP = { w: 24, h: 40 } as const;
export const BARRIER_BOX = { w: 40, h: 40 } as const;
