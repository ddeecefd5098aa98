export interface Timing {
  p50: number;
  p95: number;
  /** Milliseconds per call. */
  samples: number[];
}

/** The nearest-rank percentile of milliseconds already sorted. */
function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/**
 * Times `run` call by call, after a few calls that warm caches and the JIT, and gives its
 * percentiles in milliseconds. Each call is awaited before the next begins, so the calls run one
 * at a time on this thread, as the shop's queries through Kysely do for one connection.
 */
export async function timeCalls(
  run: () => Promise<unknown>,
  calls = 200,
  warmUp = 20,
): Promise<Timing> {
  for (let index = 0; index < warmUp; index += 1) await run();
  const samples: number[] = [];
  for (let index = 0; index < calls; index += 1) {
    const start = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), samples };
}
