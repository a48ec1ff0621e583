// Figures of the benchmarks: percentiles with the number of samples beside them. A p99 is given only
// over at least 1,000 samples, which the benchmarks take after warming up.

export const MIN_P99_SAMPLES = 1000;

export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

export function median(samples: readonly number[]): number {
  return quantile(samples, 0.5);
}

const ms = (v: number) => `${v.toFixed(v < 10 ? 3 : 1)} ms`;

/** "median 0.123 ms, p90 0.2 ms, p99 0.456 ms (n=1200)"; the p99 is left out below 1,000 samples. */
export function summary(samples: readonly number[]): string {
  const n = samples.length;
  if (n === 0) return 'no samples';
  const p99 =
    n >= MIN_P99_SAMPLES ? `p99 ${ms(quantile(samples, 0.99))}` : `p99 not given (n < ${MIN_P99_SAMPLES})`;
  return `median ${ms(median(samples))}, p90 ${ms(quantile(samples, 0.9))}, ${p99} (n=${n})`;
}

export interface Budget {
  readonly median?: number;
  readonly p99?: number;
  /** No sample above it. */
  readonly max?: number;
  /** Samples of 1 (yes) and 0 (no): at least this share of them yes. */
  readonly share?: number;
}

/** What a benchmark's samples come to: the median, and the p99 over at least MIN_P99_SAMPLES of them. */
export interface Figure {
  readonly median: number;
  readonly p99: number | null;
  readonly n: number;
  readonly max?: number;
  readonly mean?: number;
}

export function figureOf(samples: readonly number[]): Figure {
  const n = samples.length;
  return {
    median: median(samples),
    p99: n >= MIN_P99_SAMPLES ? quantile(samples, 0.99) : null,
    n,
    max: Math.max(...samples),
    mean: samples.reduce((a, b) => a + b, 0) / Math.max(1, n),
  };
}

/** Against a budget: "within" or "OVER" the median and p99 asked for. */
export function verdict(samples: readonly number[], budget: Budget): string {
  return verdictOf(figureOf(samples), budget);
}

/** As `verdict`, from a figure. */
export function verdictOf(figure: Figure, budget: Budget): string {
  const over: string[] = [];
  if (budget.median !== undefined && figure.median > budget.median) over.push(`median > ${budget.median} ms`);
  if (budget.p99 !== undefined) {
    if (figure.p99 === null) over.push('too few samples for a p99');
    else if (figure.p99 > budget.p99) over.push(`p99 > ${budget.p99} ms`);
  }
  if (budget.max !== undefined && (figure.max ?? Infinity) > budget.max) over.push(`max > ${budget.max}`);
  if (budget.share !== undefined && (figure.mean ?? 0) < budget.share)
    over.push(`share < ${100 * budget.share} %`);
  const asked = [
    budget.median === undefined ? null : `median ≤ ${budget.median} ms`,
    budget.p99 === undefined ? null : `p99 ≤ ${budget.p99} ms`,
    budget.max === undefined ? null : `max ≤ ${budget.max}`,
    budget.share === undefined ? null : `share ≥ ${100 * budget.share} %`,
  ]
    .filter(Boolean)
    .join(', ');
  return over.length === 0 ? `within budget (${asked})` : `OVER budget (${asked}): ${over.join('; ')}`;
}

/** Runs `warmup` unmeasured runs, then `runs` measured ones; each run answers its milliseconds. */
export async function collect(runs: number, warmup: number, run: () => Promise<number>): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await run();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await run());
  return out;
}

/** Milliseconds of one call. */
export async function time(run: () => unknown): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}
