/**
 * JSON with two-space indentation in which lists of plain values stay on one
 * line, so a wave row or a frame list reads as one line. Same input, same text.
 */
export function formatJson(value: unknown): string {
  return write(value, '') + '\n';
}

function isPlain(v: unknown): boolean {
  return v === null || typeof v !== 'object';
}

function write(value: unknown, indent: string): string {
  if (isPlain(value)) return JSON.stringify(value);
  const inner = indent + '  ';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    if (value.every(isPlain)) return '[' + value.map((v) => JSON.stringify(v)).join(', ') + ']';
    return '[\n' + value.map((v) => inner + write(v, inner)).join(',\n') + '\n' + indent + ']';
  }
  const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
  if (entries.length === 0) return '{}';
  return '{\n' + entries.map(([k, v]) => inner + JSON.stringify(k) + ': ' + write(v, inner)).join(',\n') + '\n' + indent + '}';
}
