// What every bench reports: samples pooled over all its rounds (never the quietest round alone), with the spread of
// the round medians, and each figure beside its goal with the word MISSED when the goal is not met. `npm run bench`
// ends with the list of goals missed.
import { cpus, loadavg } from 'node:os';

export interface Pooled {
  /** Median and 95th percentile of every sample of every round together. */
  median: number;
  p95: number;
  max: number;
  mean: number;
  /** Lowest and highest median of a single round. */
  lowRound: number;
  highRound: number;
  rounds: number[];
  count: number;
}

function quantile(sorted: number[], q: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
}

/** One round's samples: its median, 95th percentile, highest and mean. */
export function summary(xs: number[]): { median: number; p95: number; max: number; mean: number } {
  const s = xs.slice().sort((a, b) => a - b);
  return {
    median: quantile(s, 0.5),
    p95: quantile(s, 0.95),
    max: s.length ? s[s.length - 1] : NaN,
    mean: s.reduce((a, b) => a + b, 0) / (s.length || 1),
  };
}

/** Pools the rounds' samples into one figure and keeps the spread of their medians. */
export function pooled(rounds: number[][]): Pooled {
  const all = rounds.flat();
  const medians = rounds.map((r) => summary(r).median);
  return {
    ...summary(all),
    lowRound: Math.min(...medians),
    highRound: Math.max(...medians),
    rounds: medians,
    count: all.length,
  };
}

export function fmt(ms: number, digits = 3): string {
  return Number.isFinite(ms) ? ms.toFixed(digits) : String(ms);
}

/** "median 1.234 ms  p95 2.345 ms  (rounds 1.100 to 1.300)" */
export function describe(p: Pooled, unit = 'ms', digits = 3): string {
  return (
    `median ${fmt(p.median, digits)} ${unit}  p95 ${fmt(p.p95, digits)} ${unit}` +
    `  (round medians ${fmt(p.lowRound, digits)} to ${fmt(p.highRound, digits)}, ${p.rounds.length} rounds pooled)`
  );
}

export interface GoalCheck {
  name: string;
  value: number;
  /** The figure must not exceed this, or (with `atLeast`) must reach it. */
  limit: number;
  atLeast?: boolean;
  unit?: string;
}

/** Goals missed so far in this process; printed again by `finish`. */
const missed: string[] = [];

/** The text of one goal check: "<= 1.2 ms" and " MISSED" when the figure is over it. */
export function goal(check: GoalCheck): string {
  const unit = check.unit ?? '';
  const ok = Number.isFinite(check.value) && (check.atLeast ? check.value >= check.limit : check.value <= check.limit);
  if (!ok)
    missed.push(
      `${check.name}: ${fmt(check.value)}${unit} (goal ${check.atLeast ? '>=' : '<='} ${check.limit}${unit})`,
    );
  return `(goal ${check.atLeast ? '>=' : '<='} ${check.limit}${unit})${ok ? '' : '  MISSED'}`;
}

export function machine(): string {
  return `machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;
}

/** Prints the goals this bench missed, after its figures. */
export function finish(bench: string): void {
  if (missed.length) {
    console.log(`  ${bench}: ${missed.length} goal${missed.length > 1 ? 's' : ''} MISSED`);
    for (const m of missed) console.log(`    ${m}`);
  }
}

export function missedGoals(): readonly string[] {
  return missed;
}
