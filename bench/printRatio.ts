/** What every benchmark here shares: medians of interleaved runs and the one-line verdict. */

/** The number of runs given as `--runs N` on the command line, else `fallback`. */
export function runsArg(fallback: number): number {
  const i = process.argv.indexOf('--runs');
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Runs `ours` and `yardstick` `runs` times each, alternating which goes first, and answers the
 * median of each side.
 */
export async function interleaved(
  runs: number,
  ours: () => Promise<number>,
  yardstick: () => Promise<number>,
): Promise<{
  ours: number;
  yardstick: number;
  /** the median of the ratios of the runs taken side by side (steadier on a busy machine) */
  ratio: number;
  all: { ours: number[]; yardstick: number[] };
}> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      a.push(await ours());
      b.push(await yardstick());
    } else {
      b.push(await yardstick());
      a.push(await ours());
    }
  }
  return {
    ours: median(a),
    yardstick: median(b),
    ratio: median(a.map((v, i) => v / b[i]!)),
    all: { ours: a, yardstick: b },
  };
}

let missed = 0;

/**
 * Prints `<name>: ratio <R> (goal ≤ <G>)`. A missed goal makes the process end with status 1
 * (after every figure has been printed).
 */
export function printRatio(name: string, ratio: number, goal: number): void {
  const r = ratio >= 0.1 ? ratio.toFixed(2) : ratio.toFixed(3);
  console.log(`${name}: ratio ${r} (goal ≤ ${goal})`);
  if (!(ratio <= goal)) {
    missed++;
    process.exitCode = 1;
  }
}

/** How many goals were missed so far. */
export function missedGoals(): number {
  return missed;
}
