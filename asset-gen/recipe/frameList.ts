/** `<prefix><n>.gif` for n in `from`…`to` (e.g. frameList('shot0', 0, 3) → shot00.gif … shot03.gif). */
export function frameList(prefix: string, from: number, to: number): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(`${prefix}${i}.gif`);
  return out;
}
