// The one form and query encoder: every POST/PUT body and every query built from a
// record goes through here, so the wire form is the same everywhere.
import { inAddress } from '@/lib/address';

/**
 * Bracketed pairs, members in their order: `k[0]=a`, `k[sub]=b`; a list holds its
 * indices (a hole is skipped, never renumbered). null is `key=`, undefined and empty
 * lists or records write nothing, a date is its ISO form in UTC.
 */
function pairs(key: string, value: unknown, into: string[]): void {
  if (value === undefined) return;
  if (value instanceof Date) value = value.toISOString();
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function') return;
    // keys are encoded whole, brackets too; a blank is %20, never +
    into.push(`${inAddress(key)}=${inAddress(value ?? '')}`);
    return;
  }
  for (const member of Object.keys(value)) pairs(`${key}[${member}]`, (value as Record<string, unknown>)[member], into);
}

export function encodeForm(record: object | undefined | null): string {
  if (!record || typeof record !== 'object') return '';
  const into: string[] = [];
  for (const key of Object.keys(record)) pairs(key, (record as Record<string, unknown>)[key], into);
  return into.join('&');
}

/** `path?query` from a record; the path alone when the record writes nothing. */
export function withQuery(path: string, record: object): string {
  const query = encodeForm(record);
  return query ? `${path}?${query}` : path;
}

// values put into addresses written by hand (path segments, query values)
export { inAddress };
