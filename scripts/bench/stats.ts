// Small statistics for the benchmark: medians, quartiles and a bootstrap interval for a ratio of medians.

export function quantile(values: number[], q: number): number {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo] + (s[hi] - s[lo]) * (pos - lo);
}

export const median = (values: number[]): number => quantile(values, 0.5);

/** a seeded generator (mulberry32), so that two runs over the same figures give the same interval */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const resample = (values: number[], rnd: () => number): number[] => values.map(() => values[Math.floor(rnd() * values.length)]);

export interface Interval {
  value: number;
  lo: number;
  hi: number;
}

/** median(a) / median(b), with a 95% percentile bootstrap interval (each side resampled on its own) */
export function ratioOfMedians(a: number[], b: number[], rounds = 2000, seed = 1): Interval {
  const rnd = seeded(seed);
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) ratios.push(median(resample(a, rnd)) / median(resample(b, rnd)));
  return { value: median(a) / median(b), lo: quantile(ratios, 0.025), hi: quantile(ratios, 0.975) };
}

/** median of per-run ratios (a[i] / b[i] of the same run), with a bootstrap interval over the runs */
export function pairedRatio(a: number[], b: number[], rounds = 2000, seed = 1): Interval {
  const each = a.map((x, i) => x / b[i]);
  const rnd = seeded(seed);
  const meds: number[] = [];
  for (let i = 0; i < rounds; i++) meds.push(median(resample(each, rnd)));
  return { value: median(each), lo: quantile(meds, 0.025), hi: quantile(meds, 0.975) };
}
