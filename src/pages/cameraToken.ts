// The camera-cloud token of the screens that open the record playback: the monitor model
// fetches it into `globals.ezToken`; a screen that got none says so with its context.
import { diagnosticToast } from '@/components/diagnostics';
import { screenToast } from '@/components/screenToast';
import { attempt } from '@/lib/attempt';
import { dispatch } from '@/models';

/**
 * The token, or nothing after the diagnostic toast with the screen's context (a value,
 * or a function read when the toast is shown).
 */
export async function cameraToken(context: unknown): Promise<string | undefined> {
  const token = await attempt(() => dispatch({ type: 'monitor/ezToken' }));
  if (token === undefined) diagnosticToast(screenToast, typeof context === 'function' ? context() : context);
  return token;
}
