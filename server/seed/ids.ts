/** A 24-digit hexadecimal id like the server's database ids, its kind in the leading digits. */
export function hexId(prefix: string, n: number): string {
  return prefix + n.toString(16).padStart(24 - prefix.length, '0');
}
