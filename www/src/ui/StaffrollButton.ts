/** The title's staff roll button; the title opens the panel on its tap. */
import { FrameButton } from './FrameButton';

export class StaffrollButton extends FrameButton {
  constructor() {
    super('staffrollBtn0.gif', 'staffrollBtn1.gif', 'staffrollBtn2.gif');
  }
}

export default StaffrollButton;
