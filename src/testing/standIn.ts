// Starts the stand-in in-process on a free port and points the app's client at it.
import { buildStandIn, type StandInOptions } from '../../server/app';
import { globals } from '../state/globals';
import { config } from '../config/config';
import { http, setupHttp } from '../services/http';

export async function startStandIn(options: StandInOptions = {}) {
  const standIn = await buildStandIn(options);
  const url = await standIn.listen(0);
  config.host = url;
  setupHttp(url);
  http.defaults.timeout = 30000;
  return Object.assign(standIn, { url });
}

export type RunningStandIn = Awaited<ReturnType<typeof startStandIn>>;

/** Signs the demo merchant in on the stand-in and returns the record. */
export async function demoSignIn(standIn: RunningStandIn, phone = '13800138000', password = 'demo123456') {
  const response = await fetch(`${standIn.url}/users/signinup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `phone=${phone}&password=${encodeURIComponent(password)}&client=merchant`,
  });
  const body = await response.json();
  return body.data as { token: string; refresh_token: string; expiresIn: number };
}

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
