// The deep link of a mini-program page, shared by every platform's opener.
import type { MiniProgramPage } from './miniProgram';

/** Percent-encoding of RFC 3986: also !'()* are escaped. */
export function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "a=1&b=2" with each value encoded, so no value can add or change a pair. */
export function queryText(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeValue(key)}=${encodeValue(value)}`)
    .join('&');
}

/** weixin://dl/business/?appid=…&path=…&query=… with the query itself encoded once more. */
export function miniProgramLink({ appId, path, query }: MiniProgramPage): string {
  return `weixin://dl/business/?appid=${encodeValue(appId)}&path=${path}&query=${encodeValue(queryText(query))}`;
}
