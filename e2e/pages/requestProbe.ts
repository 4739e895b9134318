// A page for the browser tests, no part of the app: the app's own monitor model,
// request services and HTTP client, bundled for the browser, so that a test sends
// the app's requests through the browser's adapter and reads them as they arrive.
import { config } from '../../src/config/config';
import { createContainer } from '../../src/models/runner';
import { monitorModel } from '../../src/models/monitor';
import { setupHttp } from '../../src/services/http';
import { globals } from '../../src/state/globals';
import type { AuthRecord } from '../../src/types/api';

setupHttp(config.host);
const container = createContainer([monitorModel]);

const probe = {
  /** Holds a sign-in record, as the app does after a sign-in. */
  signIn(record: AuthRecord) {
    globals.auth = record;
  },
  /** Dispatches a monitor effect and hands back what it hands back. */
  send: (type: string, fields: Record<string, unknown> = {}) => container.dispatch({ type, ...fields }),
};

(window as unknown as { probe: typeof probe }).probe = probe;
