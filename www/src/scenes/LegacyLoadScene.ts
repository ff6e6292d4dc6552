/** The boot scene: it is never drawn and never steps; added to the stage, it hands over to `LoadScene`. */
import { BaseScene } from './BaseScene';

export class LegacyLoadScene extends BaseScene {
  /** Set once the hand-over hooks are installed on the class. */
  static __ovr7BootPatchApplied = false;
  __ovr7BootForwarded = false;
  __ovr7SkipLegacySceneRemoved = false;

  constructor() {
    super('LegacyLoadScene');
  }
}

export default LegacyLoadScene;
