/**
 * How much each part of the bench does. `--smoke` runs every part once and
 * briefly, as CI does, so that a change that breaks a bench's path fails
 * there; its figures are printed like any others and mean little.
 * Otherwise BENCH_ROUNDS sets every part's rounds, each its own by default.
 */
export const SMOKE = process.argv.includes('--smoke');

export function rounds(usual: number): number {
  if (SMOKE) return 1;
  const given = Number(process.env.BENCH_ROUNDS);
  return Number.isInteger(given) && given > 0 ? given : usual;
}

/** A load's length in seconds: one in a smoke run. */
export const seconds = (usual: number): number => (SMOKE ? Math.min(usual, 1) : usual);

/** A seeded history's size: a hundredth in a smoke run, enough to take each query's path. */
export const records = (usual: number): number => (SMOKE ? Math.ceil(usual / 100) : usual);
