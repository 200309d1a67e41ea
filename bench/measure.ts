import type { NODE_BENCHMARKS } from './names';

const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Median wall time in milliseconds of one call, over `runs` samples of `batch` calls each, after
 * `warmup` calls that are not counted.
 */
export function median(fn: () => unknown, runs = 15, warmup = 3, batch = 1): number {
  for (let index = 0; index < warmup; index += 1) fn();
  const times: number[] = [];
  for (let index = 0; index < runs; index += 1) {
    const started = now();
    for (let call = 0; call < batch; call += 1) fn();
    times.push((now() - started) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/**
 * Medians of two functions timed in turns (ours, theirs, ours, …), so that the machine's drift
 * and garbage collection fall on both alike.
 */
export function compare(
  ours: () => unknown,
  theirs: () => unknown,
  { runs = 21, warmup = 3, batch = 1 } = {},
): { ours: number; theirs: number; ratio: number } {
  const a = () => median(ours, 1, 0, batch);
  const b = () => median(theirs, 1, 0, batch);
  for (let index = 0; index < warmup; index += 1) {
    a();
    b();
  }
  const oursTimes: number[] = [];
  const theirTimes: number[] = [];
  for (let index = 0; index < runs; index += 1) {
    oursTimes.push(a());
    theirTimes.push(b());
  }
  const middle = (times: number[]) =>
    times.sort((x, y) => x - y)[Math.floor(times.length / 2)] ?? Number.NaN;
  const result = { ours: middle(oursTimes), theirs: middle(theirTimes) };
  return { ...result, ratio: result.ours / result.theirs };
}

/** Prints one result line, `RESULT <name> <value>`, and a line on how it was measured. */
export function report(name: string, value: number, detail: string): void {
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(2);
  process.stdout.write(`RESULT ${name} ${shown}\n  ${detail}\n`);
}

/** A benchmark: jest is only its host, so it can load the app's modules as the app does. */
export function benchmark(name: (typeof NODE_BENCHMARKS)[number], run: () => unknown): void {
  test(name, async () => {
    await run();
  });
}

export function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) {
    gc();
    gc();
  }
}
