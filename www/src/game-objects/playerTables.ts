/** The player's fixed tables: where each volley leaves the ship, the barrier ring's alpha schedule and the hit blink. */

interface Volley {
  angle: number;
  x: number;
  y: number;
}

export const deg = (a: number): number => (a * Math.PI) / 180;

/** Where each mode's shots leave the ship (offsets from the ship's top-left) and at which angle. */
export const VOLLEYS: Readonly<Record<string, { shots: readonly Volley[]; sound: string }>> = Object.freeze({
  normal: { shots: [{ angle: 270, x: 9, y: 6 }], sound: 'se_shoot' },
  big: { shots: [{ angle: 270, x: 5, y: 17 }], sound: 'se_shoot_b' },
  '3way': {
    shots: [
      { angle: 280, x: 14 + 5 * Math.cos(deg(280)), y: 11 + 5 * Math.sin(deg(280)) },
      { angle: 270, x: 10, y: 6 },
      { angle: 260, x: 6 + 5 * Math.cos(deg(260)), y: 11 + 5 * Math.sin(deg(260)) },
    ],
    sound: 'se_shoot',
  },
});

/** Barrier ring alpha over its 10.2 s, from the pickup: [time, alpha, fade seconds (0: set)]. */
export const BARRIER_ALPHA_SCHEDULE: ReadonlyArray<readonly [number, number, number]> = Object.freeze([
  [0, 0, 0],
  [0, 1, 0.3],
  [4.3, 0, 0],
  [4.3, 1, 1],
  [6.3, 0, 0],
  [6.3, 1, 1],
  [7.8, 0, 0],
  [7.8, 1, 0.5],
  [8.8, 0, 0],
  [8.8, 1, 0.5],
  [9.4, 0, 0],
  [9.5, 1, 0],
  [9.6, 0, 0],
  [9.7, 1, 0],
  [9.8, 0, 0],
  [9.9, 1, 0],
  [10.0, 0, 0],
  [10.1, 1, 0],
  [10.2, 0, 0],
] as const);

/** The hit blink: [start s, y offset from the ship's y at the hit, alpha]; each tween lasts 0.15 s. */
export const BLINK_SCHEDULE: ReadonlyArray<readonly [number, number, number]> = Object.freeze([
  [0, 2, 0.2],
  [0.15, -2, 1],
  [0.35, 2, 0.2],
  [0.5, -2, 1],
  [0.7, 2, 0.2],
  [0.85, 0, 1],
  [1.05, 2, 0.2],
  [1.2, 0, 1],
] as const);
