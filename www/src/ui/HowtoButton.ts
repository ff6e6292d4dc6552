/** The title's how-to button: after its own feedback it calls the host page's `howtoModalOpen`, when there is one. */
import { FrameButton } from './FrameButton';

type HowtoPage = { howtoModalOpen?: unknown };

export class HowtoButton extends FrameButton {
  constructor() {
    super('howtoBtn0.gif', 'howtoBtn1.gif', 'howtoBtn2.gif');
  }

  override onUp(): void {
    super.onUp();
    const hook = (globalThis as HowtoPage).howtoModalOpen;
    if (typeof hook === 'function') (hook as () => void)();
  }
}

export default HowtoButton;
