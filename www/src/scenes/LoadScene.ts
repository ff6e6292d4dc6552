/**
 * The first scene of the legacy edition. For now it only takes the stage and steps; the loading
 * screen with its play-mode choice replaces it.
 */
import { SCENE_IDS } from '../enums/scene-ids';
import { BaseScene } from './BaseScene';

export class LoadScene extends BaseScene {
  constructor() {
    super(SCENE_IDS.LOAD);
  }
}

export default LoadScene;
