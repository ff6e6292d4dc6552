// Classic script lib/level-editor.js: the level editor page.
// The cloud, atlas, title, missing-texture and audio tools plug in here, before the start-up,
// by filling `editor.hooks` (see EditorHooks): their menu entries enable themselves, and the
// start-up's cloud load, the quick save's cloud save and the atlas hand-overs call them.
import { LevelEditor } from './LevelEditor';
import { storeAtlasForViewers, storeBossDataForViewers } from '../viewerBridge/viewerBridge';

declare global {
  interface Window {
    __LEVEL_EDITOR__?: LevelEditor;
  }
}

const editor = new LevelEditor();
window.__LEVEL_EDITOR__ = editor;

// The viewer bridge: the boss viewer and the attack viewer opened from here see the editor's
// boss records and its current atlas.
const currentAtlas = () => ({ atlasData: editor.state.atlasData, atlasImage: editor.state.atlasImage });
editor.hooks.storeBossDataForViewers = (bossData) => void storeBossDataForViewers(bossData, currentAtlas());
editor.hooks.storeAtlasForViewers = () => void storeAtlasForViewers(currentAtlas());

function start(): void {
  editor.start().catch((error: unknown) => console.warn('Editor start-up failed', error));
}

if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
