/** The continue screen's NO. */
import { FrameButton } from './FrameButton';

export class ContinueNoButton extends FrameButton {
  constructor() {
    // Idle, hover and pressed frames; the release sound stays the inherited one.
    super('continueNo.gif', 'continueNoOver.gif', 'continueNoDown.gif');
  }
}

export default ContinueNoButton;
