/** Seeded data and the figures the benches report. */

/** A small seeded generator, so every run measures the same data. */
export function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A generator and a pick of one item by it. */
export function seeded(seed: number) {
  const next = random(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  return { next, pick };
}

/** 4 000 made-up lower-case words of `shortest` to `shortest + spread - 1` letters. */
export function madeUpWords(
  { next, pick }: ReturnType<typeof seeded>,
  shortest: number,
  spread: number,
): string[] {
  const letters = [...'abcdefghijklmnopqrstuvwxyz'];
  return Array.from({ length: 4000 }, () =>
    Array.from({ length: shortest + Math.floor(next() * spread) }, () => pick(letters)).join(''),
  );
}

/** The `p`th percentile of the samples, in any order; 0 for none. */
export function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return 0;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
