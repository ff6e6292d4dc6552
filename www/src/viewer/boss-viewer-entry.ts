/*
 * Creates the boss viewer page, publishes it on window, starts it.
 */
import { BossViewerPage } from './bossViewerPage';

declare global {
  interface Window {
    __bossViewer?: BossViewerPage;
  }
}

const page = new BossViewerPage();
window.__bossViewer = page;
void page.start();
