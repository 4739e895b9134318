// The one form and query encoder: every POST/PUT body and every query built from a
// record goes through here, so the wire form is the same everywhere.
import qs from 'qs';

const options: qs.IStringifyOptions = {
  format: 'RFC3986', // a blank is %20, never +
  arrayFormat: 'indices', // k[0], k[1]
  encodeValuesOnly: false, // brackets in keys are encoded as well
  skipNulls: false, // null -> "key="
  strictNullHandling: false,
  serializeDate: (date: Date) => date.toISOString(),
};

export function encodeForm(record: object | undefined | null): string {
  if (!record) return '';
  return qs.stringify(record, options);
}

/** `path?query` from a record; the path alone when the record writes nothing. */
export function withQuery(path: string, record: object): string {
  const query = encodeForm(record);
  return query ? `${path}?${query}` : path;
}

// values put into addresses written by hand (path segments, query values)
export { inAddress } from '@/lib/address';
