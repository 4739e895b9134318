/*
 * Plays the permission system from what the test sets up: a check reads `statuses`, while a
 * request takes from `answers` and writes the result back, so a later check agrees with the last
 * request. Both log the name they were called with.
 */
import type { PermissionName, PermissionStatus, Permissions } from './permissions';

interface FakePermissions extends Permissions {
  /** Status by permission; a missing one is "denied". */
  statuses: Partial<Record<PermissionName, PermissionStatus>>;
  /** What a request answers; a missing one is "granted". */
  answers: Partial<Record<PermissionName, PermissionStatus>>;
  /** Checks that reject. */
  failing: Set<PermissionName>;
  checked: PermissionName[];
  requested: PermissionName[];
  reset(): void;
}

export const permissions: FakePermissions = {
  statuses: {},
  answers: {},
  failing: new Set(),
  checked: [],
  requested: [],
  async check(name) {
    // Logged before the possible failure, so a check that rejects is listed too.
    permissions.checked.push(name);
    if (permissions.failing.has(name)) throw new Error(`check of ${name} failed`);
    return permissions.statuses[name] ?? 'denied';
  },
  async request(name) {
    permissions.requested.push(name);
    const answer = permissions.answers[name] ?? 'granted';
    // With nothing set, a check gives "denied", a request "granted", and the next check "granted".
    permissions.statuses[name] = answer;
    return answer;
  },
  reset() {
    permissions.statuses = {};
    permissions.answers = {};
    permissions.failing = new Set();
    permissions.checked = [];
    permissions.requested = [];
  },
};
