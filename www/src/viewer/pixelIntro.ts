/** The boss viewer's intro: which pixels of a frame become flying squares, and where they land. */

export interface IntroParticle {
  /** Target offset from the group's centre. */
  tx: number;
  ty: number;
  /** Fill colour 0xRRGGBB. */
  color: number;
}

export const SAMPLE_STEP = 3;
export const MAX_PARTICLES = 1500;
export const INTRO_SCALE = 3;
/** Pixels whose alpha is at or below this stay empty. */
const ALPHA_CUT = 127;

/**
 * Every third pixel of every third row whose alpha is above 127, row by row, stopping at 1500;
 * targets spread the figure to three times the frame's size around the centre.
 */
export function sampleParticles(rgba: ArrayLike<number>, width: number, height: number): IntroParticle[] {
  const out: IntroParticle[] = [];
  for (let v = 0; v < height; v += SAMPLE_STEP) {
    for (let u = 0; u < width; u += SAMPLE_STEP) {
      if (out.length >= MAX_PARTICLES) return out;
      const i = (v * width + u) * 4;
      if (rgba[i + 3] <= ALPHA_CUT) continue;
      out.push({ tx: (u - width / 2) * INTRO_SCALE, ty: (v - height / 2) * INTRO_SCALE, color: (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2] });
    }
  }
  return out;
}

/** A whole number from −half to half, both ends included. */
export function randomOffset(half: number, random: () => number): number {
  const lo = Math.ceil(-half);
  const hi = Math.floor(half);
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** "name [i/n]": the frame shown, its place in the animation from 1, and the animation's length. */
export function frameInfoText(frameName: string | null, index: number, total: number): string {
  return frameName === null ? '' : `${frameName} [${index}/${total}]`;
}
