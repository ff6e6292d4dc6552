/** The page's key table: one handler makes all four tests on every key press. */

export type KeyAction = 'quickSave' | 'closePickersAndMenu' | 'toggleDelete' | 'playCloudLevel';

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  /** The element the key press comes from. */
  target: { tagName?: string; id?: string; isContentEditable?: boolean; type?: string } | null;
}

export const LEVEL_NAME_FIELD_ID = 'firebase-level-name';

function inTextField(target: KeyPress['target']): boolean {
  if (!target) return false;
  const tag = (target.tagName ?? '').toUpperCase();
  if (tag === 'TEXTAREA' || target.isContentEditable) return true;
  if (tag !== 'INPUT') return false;
  const type = (target.type ?? 'text').toLowerCase();
  return !['button', 'checkbox', 'radio', 'file', 'submit', 'reset', 'range', 'color'].includes(type);
}

/** Every action the key press asks for, in table order; each suppresses the browser's own action. */
export function keyActions(e: KeyPress): KeyAction[] {
  const out: KeyAction[] = [];
  const command = e.ctrlKey || e.metaKey;
  if (command && e.key.toLowerCase() === 's') out.push('quickSave');
  if (e.key === 'Escape') out.push('closePickersAndMenu');
  if (e.key === 'd' && !command && !inTextField(e.target)) out.push('toggleDelete');
  if (e.key === 'Enter' && e.target?.id === LEVEL_NAME_FIELD_ID) out.push('playCloudLevel');
  return out;
}
