/** The one collection the benchmarks write and read; the bench server's rules open only it. */
export const BENCH_COLLECTION = 'bench';
