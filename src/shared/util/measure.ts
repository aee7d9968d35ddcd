/** Leaves a timing in the performance timeline, for the benchmarks and the browser's own tools. */
export function measure(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: performance.now() });
  } catch {
    // No performance timeline here: nothing to record.
  }
}
