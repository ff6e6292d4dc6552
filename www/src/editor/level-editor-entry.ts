// Classic script lib/level-editor.js: the level editor page.
// The cloud, atlas, title, missing-texture and audio tools plug in here, before the start-up,
// by filling `editor.hooks` (see EditorHooks): their menu entries enable themselves, and the
// start-up's cloud load, the quick save's cloud save and the atlas hand-overs call them.
import { AtlasManager } from './AtlasManager';
import { AudioEditor } from './AudioEditor';
import { CloudLevelPanel } from './CloudLevelPanel';
import { LevelEditor } from './LevelEditor';
import { MissingTexturesPanel } from './MissingTexturesPanel';
import { TitleEditor } from './TitleEditor';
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

const cloud = new CloudLevelPanel(editor);
editor.hooks.saveToFirebase = () => cloud.saveToFirebase();
editor.hooks.loadFromFirebase = (name) => cloud.loadFromFirebase(name);
editor.hooks.loadFromFirebasePrompt = () => void cloud.loadFromFirebasePrompt();
const audio = new AudioEditor(editor);
editor.hooks.showAudioEditor = () => audio.showAudioEditor();
const atlas = new AtlasManager(editor);
cloud.baker = atlas;
editor.hooks.showAtlasManager = () => atlas.showAtlasManager();
editor.hooks.renderAtlas = () => atlas.renderAtlas();
const missing = new MissingTexturesPanel(editor, atlas);
editor.hooks.checkMissingTextures = () => missing.checkMissingTextures();
const title = new TitleEditor(editor);
editor.hooks.showTitleEditor = () => title.showTitleEditor();

function start(): void {
  editor.start().catch((error: unknown) => console.warn('Editor start-up failed', error));
}

if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
