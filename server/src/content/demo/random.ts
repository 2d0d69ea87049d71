/**
 * A small seeded generator, so the demo content comes out the same on every run. Each question
 * seeds its own generator with its id: adding or removing one question never changes another.
 */
export type Random = () => number;

/** mulberry32: 32-bit state, uniform floats in [0, 1). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A second generator for the choices a question makes before its texts (which distractor pool,
 * and so its level): the same for both languages, independent of the answers' draw.
 */
export function choiceRandom(id: number): Random {
  return seededRandom(id ^ 0x5bd1e995);
}

/** `count` different items of `pool`, chosen by `random`; fewer when the pool is smaller. */
export function pickDistinct<T>(random: Random, pool: readonly T[], count: number): T[] {
  const copy = [...pool];
  const picked: T[] = [];
  while (picked.length < count && copy.length > 0) {
    const index = Math.floor(random() * copy.length);
    picked.push(copy[index] as T);
    copy[index] = copy[copy.length - 1] as T;
    copy.pop();
  }
  return picked;
}
