/**
 * A completion handler that runs at most once: every operation reports exactly one value,
 * whatever paths its asynchronous work takes. A throwing handler is logged, not rethrown into
 * the data layer.
 */
export function once<T>(done: (value: T) => void): (value: T) => void {
  let reported = false;
  return (value: T) => {
    if (reported) return;
    reported = true;
    try {
      done(value);
    } catch (err) {
      console.error('A completion handler failed', err);
    }
  };
}
