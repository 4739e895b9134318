// Members that carry credentials (tokens, passwords, secrets such as a store's mode-switch
// password) never go into logs or diagnostic texts.

export const credentialName = /token|password|secret/i;

/** A copy of the value without members that carry credentials (at any depth). */
export function withoutCredentials(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => withoutCredentials(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!credentialName.test(key)) copy[key] = withoutCredentials(member, seen);
  }
  return copy;
}
