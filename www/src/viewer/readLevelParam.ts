import { sanitizeLevelName } from '../level/levelName';

/** The cloud level named by the page address (`level`), made safe as a cloud key; none when blank. */
export function readLevelParam(search: string): string | null {
  let value: string | null;
  try {
    value = new URLSearchParams(search).get('level');
  } catch {
    return null;
  }
  if (value === null) return null;
  const name = sanitizeLevelName(value);
  return name === '' ? null : name;
}
