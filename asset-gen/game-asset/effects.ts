import type { AtlasFrameInput } from '../core/index';
import { barrierFrames } from './barrier';
import { dangerBalloonFrames } from './dangerBalloon';
import { explosionFrames } from './explosions';
import { impactFrames } from './impactSparks';

/** Every effect frame: explosions, sparks, the barrier and the boss danger balloon. */
export function effectFrames(): AtlasFrameInput[] {
  return [...explosionFrames(), ...impactFrames(), ...barrierFrames(), ...dangerBalloonFrames()];
}
