/** The loading screen's button that opens the recommend panel; a mode button by look. */
import { ModeButton } from './ModeButton';

export class RecommendButton extends ModeButton {}

export default RecommendButton;
