// The camera-cloud token routine of the screens that open the record playback:
// the playback screen reads the token from `globals.ezToken` and fetches none itself.
import { diagnosticToast, type ToastLike } from '../components/diagnostics';
import { dispatch as appDispatch, type Result } from '../models';
import { globals } from '../state/globals';

/**
 * Fetches the token into `globals.ezToken` and hands it back; any other reply
 * shows the diagnostic toast with the screen's context (a value, or a function
 * read when the toast is shown) and hands back nothing.
 */
export async function getEZToken(
  toast: ToastLike,
  context: unknown,
  dispatch: (action: { type: 'monitor/getToken' }) => Promise<Result<'monitor/getToken'>> = (action) =>
    appDispatch(action),
): Promise<string | undefined> {
  let reply: Result<'monitor/getToken'>;
  try {
    reply = await dispatch({ type: 'monitor/getToken' });
  } catch {
    reply = undefined;
  }
  if (reply?.code === 1) {
    globals.ezToken = reply.data;
    return reply.data;
  }
  diagnosticToast(toast, typeof context === 'function' ? context() : context);
  return undefined;
}
