import type { Permissions } from './permissions';

// The browser asks for its own permissions when a feature is first used.
export const permissions: Permissions = {
  check: async () => 'unavailable',
  request: async () => 'unavailable',
};
