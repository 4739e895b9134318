/** A small seeded generator (mulberry32), so the demo data is the same on every start. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 24-digit hexadecimal id, like the server's database ids. */
export function objectId(prefix: string, n: number): string {
  return (prefix + n.toString(16).padStart(24 - prefix.length, '0')).slice(-24);
}
