// The few pages the stand-in draws itself (payment, platform authorisation). They are
// served from the app's own origin, so every value put into them is escaped: `html`
// escapes whatever it is given, and only markup built by `html` passes unescaped.
import type { FastifyReply } from 'fastify';

const MARKUP = Symbol('markup');

export interface Markup {
  readonly [MARKUP]: string;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ENTITIES[c]);

const isMarkup = (value: unknown): value is Markup => typeof value === 'object' && value !== null && MARKUP in value;

function piece(value: unknown): string {
  if (Array.isArray(value)) return value.map(piece).join('');
  if (isMarkup(value)) return value[MARKUP];
  return escapeHtml(value === undefined || value === null ? '' : String(value));
}

/** Markup with every interpolated value escaped (lists are joined, `html` pieces kept). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  values.forEach((value, i) => {
    out += piece(value) + strings[i + 1];
  });
  return { [MARKUP]: out };
}

/** Sends a whole page: its title and body, with the stand-in's plain look. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: Markup): string {
  reply.code(status).type('text/html; charset=utf-8');
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width,initial-scale=1" />
        <title>${title}</title>
        <style>
          body {
            font-family: sans-serif;
            max-width: 420px;
            margin: 40px auto;
            padding: 0 16px;
            color: #333;
            text-align: center;
          }
          h1 {
            font-size: 24px;
          }
          button {
            width: 100%;
            height: 44px;
            font-size: 16px;
            color: #fff;
            background: #07c160;
            border: 0;
            border-radius: 4px;
          }
        </style>
      </head>
      <body>
        ${body}
      </body>
    </html>`[MARKUP];
}

/** A page that only says one thing. */
export const sendMessage = (reply: FastifyReply, status: number, words: string, detail?: string) =>
  sendPage(
    reply,
    status,
    words,
    html`<h1>${words}</h1>
      ${detail === undefined ? '' : html`<p>${detail}</p>`}`,
  );
