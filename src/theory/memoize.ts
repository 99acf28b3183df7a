// Memo tables for the parsers and printers of both pitch forms. The same few dozen texts are
// parsed whenever a list is built, so every result is kept for the life of the program.

/** Freezes an array or object result so that callers sharing it cannot change it. */
function share<R>(result: R): R {
  return typeof result === "object" && result !== null ? Object.freeze(result) : result;
}

/**
 * Wraps a function of a text so that each text is computed once. Anything that is not a text
 * gives `undefined` and is not stored.
 */
export function memoize<R>(fn: (text: string) => R): (value: unknown) => R | undefined {
  const memo = new Map<string, R>();
  return (value) => {
    if (typeof value !== "string") return undefined;
    if (memo.has(value)) return memo.get(value);
    const result = share(fn(value));
    memo.set(value, result);
    return result;
  };
}

/**
 * Wraps a function of a short list of numbers, keyed by its elements. An empty slot keys
 * differently from 0, so [0, 4, empty] and [0, 4, 0] are kept apart.
 */
export function memoizeByElements<T extends readonly (number | undefined)[], R>(
  fn: (list: T) => R,
): (list: T) => R {
  const memo = new Map<string, R>();
  return (list) => {
    const key = list.map((element) => (element === undefined ? "_" : String(element))).join(",");
    if (memo.has(key)) return memo.get(key) as R;
    const result = share(fn(list));
    memo.set(key, result);
    return result;
  };
}
