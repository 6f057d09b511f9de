/**
 * The entry at a position that may lie past the list's ends (one the page reports, on a list
 * loaded again since): nothing there.
 */
export function entryAt<T>(list: readonly T[], index: number): T | undefined {
  return list[index];
}
