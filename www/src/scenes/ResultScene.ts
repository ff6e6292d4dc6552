/** The ending under another name; nothing in the scene chain creates it. */
import { EndingScene } from './EndingScene';

export class ResultScene extends EndingScene {}

export default ResultScene;
