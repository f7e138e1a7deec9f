import type { BenchOptions } from 'vitest'

/**
 * A benchmark's options; in the quick mode (`BENCH_QUICK` set, as `npm test` runs every benchmark
 * once to see that it still runs) a single iteration without warm-up, its setup and teardown kept.
 */
export function benchOptions(options: BenchOptions = {}): BenchOptions {
  if (!process.env.BENCH_QUICK) return options
  return { ...options, iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 }
}
