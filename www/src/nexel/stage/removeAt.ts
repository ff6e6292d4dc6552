/** Removes entry `i`, keeping the order, without the array `splice` returns (the step removes entries every frame). */
export function removeAt(list: unknown[], i: number): void {
  const n = list.length - 1;
  for (let k = i; k < n; k++) list[k] = list[k + 1];
  list.length = n;
}
