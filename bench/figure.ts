/**
 * One figure of the benchmark: a file in `figures/` whose default export measures it. A figure
 * gives one or more measurements, each beside its goal; the runner prints them in one table.
 */
export interface Figure {
  /** Shown while it runs, and used to pick figures: `npm run bench -- search`. */
  name: string;
  measure(): Promise<Measurement[]>;
}

/** `atMost`/`atLeast` the value, in the measurement's own unit; no goal for a figure shown only beside others. */
export type Goal = { atMost: number } | { atLeast: number } | undefined;

export interface Measurement {
  /** What was measured, e.g. "search p95, a term in 1 % of 100,000 products". */
  what: string;
  value: number;
  /** Printed after the value: "ms", "x", "KB", "renders", or "" for a plain number. */
  unit: string;
  goal: Goal;
  /** The baseline run side by side in the same run, and the ratio to it, in words. */
  beside: string;
}

export function meets(measurement: Measurement): boolean | undefined {
  const { goal, value } = measurement;
  if (goal === undefined) return undefined;
  return 'atMost' in goal ? value <= goal.atMost : value >= goal.atLeast;
}
