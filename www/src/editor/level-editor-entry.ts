// Classic script lib/level-editor.js: the level editor page.
import { LevelEditor } from './LevelEditor';

declare global {
  interface Window {
    __LEVEL_EDITOR__?: LevelEditor;
  }
}

const editor = new LevelEditor();
window.__LEVEL_EDITOR__ = editor;

function start(): void {
  editor.start().catch((error: unknown) => console.warn('Editor start-up failed', error));
}

if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
