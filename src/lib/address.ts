// Values that go into an address written by hand.

/**
 * An absent value (undefined or null) goes in empty, anything else as its text,
 * percent-encoded by RFC 3986 (also !'()* are escaped), so no value can add a
 * segment, a parameter or a fragment of its own.
 */
export function inAddress(value: unknown): string {
  if (value === undefined || value === null) return '';
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
