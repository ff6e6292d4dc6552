/** The continue screen's YES: a confirming release sound. */
import { FrameButton } from './FrameButton';

export class ContinueYesButton extends FrameButton {
  constructor() {
    super('continueYes.gif', 'continueYesOver.gif', 'continueYesDown.gif');
    this.releaseSound = 'se_correct';
  }
}

export default ContinueYesButton;
