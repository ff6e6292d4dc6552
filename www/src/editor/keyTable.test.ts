/*
 * Runs a table of key presses through `keyActions` and compares the whole returned list, so an
 * extra or reordered action fails a row just as a missing one does. `press` supplies an unmodified
 * press on a DIV, and each row overrides what matters to its case. The targets are plain objects
 * with the few properties the key table reads, so no browser page is needed.
 */
import { describe, expect, it } from 'vitest';
import { keyActions, type KeyPress } from './keyTable';

/**
 * `over` is spread last and replaces `target` whole, so a row with its own target has to give
 * `tagName` again.
 */
const press = (key: string, over: Partial<KeyPress> = {}): KeyPress => ({ key, ctrlKey: false, metaKey: false, target: { tagName: 'DIV' }, ...over });

describe('the key table', () => {
  it.each<[string, KeyPress, string[]]>([
    ['Ctrl+S saves', press('s', { ctrlKey: true }), ['quickSave']],
    ['Cmd+S saves even from a text area', press('s', { metaKey: true, target: { tagName: 'TEXTAREA' } }), ['quickSave']],
    ['Ctrl+Shift+S saves', press('S', { ctrlKey: true }), ['quickSave']],
    ['s alone does nothing', press('s'), []],
    ['Escape closes pickers and menu', press('Escape', { target: { tagName: 'INPUT', type: 'text' } }), ['closePickersAndMenu']],
    ['d toggles delete mode', press('d'), ['toggleDelete']],
    ['d on a button toggles delete mode', press('d', { target: { tagName: 'BUTTON' } }), ['toggleDelete']],
    ['d in the level-name field is typed', press('d', { target: { tagName: 'INPUT', type: 'text', id: 'firebase-level-name' } }), []],
    ['d in the record text is typed', press('d', { target: { tagName: 'TEXTAREA', id: 'enemy-json' } }), []],
    ["Ctrl+D is the browser's", press('d', { ctrlKey: true }), []],
    ['D (shifted) is not the delete key', press('D'), []],
    ['Enter in the level-name field plays the cloud level', press('Enter', { target: { tagName: 'INPUT', id: 'firebase-level-name' } }), ['playCloudLevel']],
    ['Enter elsewhere does nothing', press('Enter', { target: { tagName: 'INPUT', id: 'enemy-key' } }), []],
    ['no target', press('d', { target: null }), ['toggleDelete']],
  ])('%s', (_, e, actions) => {
    expect(keyActions(e)).toEqual(actions);
  });
});
