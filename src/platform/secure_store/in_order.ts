// Runs the web store's operations one at a time, in the order they were issued: an unawaited
// save must not land after a later one. The Web Locks API grants a name's requests in the
// order they were made, across the app's tabs too; where it is missing (an insecure origin, an
// older browser) a promise chain keeps the order within this page.
const LOCK_NAME = 'tavrik-secure-store';

let last: Promise<unknown> = Promise.resolve();

export function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks.request(LOCK_NAME, operation);
  const result = last.then(operation);
  last = result.catch(() => undefined);
  return result;
}
