/** An editor context without a page: alerts and status texts are recorded. */
import type { EditorContext } from '../www/src/editor/editorContext';
import { createEditorState } from '../www/src/editor/editorState';
import { gridOfStage } from '../www/src/editor/recipeMaps';

export interface FakeEditorContext extends EditorContext {
  alerts: string[];
  said: string[];
  source: string;
  opened: string[];
  stored: Map<string, string>;
  name: string;
}

export function fakeEditorContext(over: Partial<EditorContext> = {}): FakeEditorContext {
  // The methods go through `ctx` rather than local variables, and this same object is returned, so
  // a test that changes `ctx.state` or `ctx.name` afterwards is seen by them. `over` is spread
  // last: a passed `state` or method replaces the one here, and `renderAll` then calls the
  // replaced `loadCurrentStage`.
  const ctx: FakeEditorContext = {
    state: createEditorState(),
    hooks: {},
    alerts: [],
    said: [],
    source: 'No directory loaded',
    opened: [],
    stored: new Map(),
    name: '',
    alert(message) {
      ctx.alerts.push(message);
    },
    say(message) {
      ctx.said.push(message);
    },
    setSource(text) {
      ctx.source = text;
    },
    // Trims on reading only: after `setLevelName(' a ')`, `ctx.name` is still ' a ' while this
    // returns 'a'.
    levelName: () => ctx.name.trim(),
    setLevelName(name) {
      ctx.name = name;
    },
    renderGrid() {},
    updateToolUI() {},
    populateStagePills() {},
    loadCurrentStage() {
      ctx.state.currentGrid = gridOfStage(ctx.state.gameData, ctx.state.currentStageKey);
    },
    renderAll() {
      ctx.loadCurrentStage();
    },
    renderEnemyList() {},
    resetRecordForm() {
      ctx.state.currentEnemyKey = null;
    },
    syncEnemyEditorForm: () => true,
    closeMenu() {},
    closePicker() {},
    openWindow(url) {
      ctx.opened.push(url);
    },
    // Each call makes a new object over the same map, so stored values persist between calls; a
    // missing key reads as null.
    storage: () => ({ setItem: (k: string, v: string) => void ctx.stored.set(k, v), getItem: (k: string) => ctx.stored.get(k) ?? null }),
    fetch: () => Promise.reject(new Error('no server')),
    ...over,
  };
  return ctx;
}
