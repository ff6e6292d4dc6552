/*
 * Creates the attack viewer page, publishes it on window and starts it.
 */
import { AttackViewerPage } from './attackViewerPage';

declare global {
  interface Window {
    __bossAttackViewer?: AttackViewerPage;
  }
}

const page = new AttackViewerPage();
window.__bossAttackViewer = page;
void page.start();
