// The toast a screen shows when something it needs failed: a fixed text and the
// screen's context in Base64, for the merchant to send to support as a screenshot.
// Credentials never go into it.
import { Base64 } from 'js-base64';
import { credentialName, withoutCredentials } from '@/lib/credentials';

export const DIAGNOSTIC_TEXT = '当前页面出现问题，请将当前页面截图发给工作人员\n';

/** What a screen passes in: screenToast, or anything shaped like it. */
export interface ToastLike {
  show(message: string, options?: { type?: string; duration?: number; [option: string]: any }): unknown;
}

const credential = credentialName;

export { withoutCredentials };

/** Text contexts (a query string, say) lose their credential pairs as well. */
function scrub(text: string): string {
  return text
    .split(/(\s+)/)
    .map((part) =>
      part.includes('=')
        ? part
            .split('&')
            .filter((pair) => !credential.test(pair.split('=')[0]))
            .join('&')
        : part,
    )
    .join('');
}

export function diagnosticText(context: unknown): string {
  let described: string;
  if (typeof context === 'string') described = scrub(context);
  else {
    try {
      described = JSON.stringify(withoutCredentials(context)) ?? String(context);
    } catch {
      described = String(context);
    }
  }
  return DIAGNOSTIC_TEXT + Base64.encode(described);
}

export interface DiagnosticOptions {
  /** A plain toast of the default duration instead of the 4000 ms warning. */
  plain?: boolean;
}

export function diagnosticToast(toast: ToastLike, context: unknown, { plain = false }: DiagnosticOptions = {}): void {
  const text = diagnosticText(context);
  if (plain) toast.show(text, { type: 'normal' });
  else toast.show(text, { type: 'warning', duration: 4000 });
}
