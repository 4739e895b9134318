// Starts the stand-in in-process on a free port and points the app's client at it.
import type { StandInOptions } from '../../server/app';
import { signIn, startStandIn as startServerStandIn } from '../../server/testStandIn';
import { globals } from '@/state/globals';
import { config } from '@/config/config';
import { http, setupHttp } from '@/services/http';

export async function startStandIn(options: StandInOptions = {}) {
  const standIn = await startServerStandIn(options);
  config.host = standIn.url;
  setupHttp(standIn.url);
  http.defaults.timeout = 30000;
  return standIn;
}

export type RunningStandIn = Awaited<ReturnType<typeof startStandIn>>;

/** Signs the demo merchant (or another seeded one) in on the stand-in and returns the record. */
export const demoSignIn = (standIn: RunningStandIn, phone?: string, password?: string) =>
  signIn(standIn.url, phone, password);

/**
 * The stand-in of one test file (or describe block) with the demo merchant signed
 * in; every test starts without canned replies or recorded requests.
 */
export function signedInStandIn(options: StandInOptions = {}): { standIn: RunningStandIn } {
  const env = {} as { standIn: RunningStandIn };
  beforeAll(async () => {
    env.standIn = await startStandIn(options);
    globals.auth = await demoSignIn(env.standIn);
  });
  afterAll(() => env.standIn.close());
  beforeEach(() => {
    env.standIn.clearOverrides();
    env.standIn.clearRequests();
  });
  return env;
}
