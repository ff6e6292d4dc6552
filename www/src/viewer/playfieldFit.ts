/** Where the attack viewer's playfield sits in its canvas, and what a pointer there means. */
import { clamp, PLAYFIELD_H, PLAYFIELD_W } from '../bossPatterns/patternTimeline';

export interface LayerPlacement {
  x: number;
  y: number;
  scale: number;
}

/** The playfield fills 92 % of the canvas's limiting side, centred. */
export const PLAYFIELD_FILL = 0.92;

export function fitPlayfield(canvasW: number, canvasH: number): LayerPlacement {
  const scale = Math.min(canvasW / PLAYFIELD_W, canvasH / PLAYFIELD_H) * PLAYFIELD_FILL;
  return { scale, x: canvasW / 2 - (PLAYFIELD_W / 2) * scale, y: canvasH / 2 - (PLAYFIELD_H / 2) * scale };
}

/** Canvas point to playfield point: the exact inverse of the layer's placement. */
export function screenToWorld(sx: number, sy: number, layer: { x: number; y: number; scaleX: number; scaleY: number }): { x: number; y: number } {
  return { x: (sx - layer.x) / layer.scaleX, y: (sy - layer.y) / layer.scaleY };
}

/** A press closer than this to the marker's centre grabs it. */
export const MARKER_GRAB_DISTANCE = 20;
export const MARKER_START = { x: 128, y: 400 } as const;

export function grabsMarker(point: { x: number; y: number }, marker: { x: number; y: number }): boolean {
  return Math.hypot(point.x - marker.x, point.y - marker.y) < MARKER_GRAB_DISTANCE;
}

/** The dragged marker stays 10 units inside the playfield. */
export function clampMarker(point: { x: number; y: number }): { x: number; y: number } {
  return { x: clamp(point.x, 10, PLAYFIELD_W - 10), y: clamp(point.y, 10, PLAYFIELD_H - 10) };
}

/** Shots leave play 30 units beyond an edge (the edge itself still counts as inside). */
export const CULL_MARGIN = 30;

export function isBeyondPlayfield(x: number, y: number): boolean {
  return x < -CULL_MARGIN || x > PLAYFIELD_W + CULL_MARGIN || y < -CULL_MARGIN || y > PLAYFIELD_H + CULL_MARGIN;
}
