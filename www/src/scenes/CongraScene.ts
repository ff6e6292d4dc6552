/** The ending under another name; nothing in the scene chain creates it. */
import { EndingScene } from './EndingScene';

export class CongraScene extends EndingScene {}

export default CongraScene;
