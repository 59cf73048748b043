export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the load gave, once it is in: a caller can go on in the same task, not a microtask later. */
  now(): T | undefined;
}

/**
 * A lazy load shared by every caller, while it runs and once it is in; a failed load (a
 * chunk the network did not bring) is tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let value: { v: T } | null = null;
  const get = () =>
    (pending ??= load().then(
      (v) => ((value = { v }), v),
      (err: unknown) => {
        pending = null;
        throw err;
      },
    ));
  return Object.assign(get, { now: () => value?.v });
}
