/** The value of `work` as a promise; a throw (a full or blocked storage) becomes its rejection. */
export function promised<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}
