// The deep link of a mini-program page, shared by every platform's opener.
import { inAddress as encodeValue } from '@/lib/address';
import type { MiniProgramPage } from './miniProgram';

/** "a=1&b=2" with each value encoded, so no value can add or change a pair. */
export function queryText(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeValue(key)}=${encodeValue(value)}`)
    .join('&');
}

/** weixin://dl/business/?appid=…&path=…&query=… with the query itself encoded once more; a page without a query has no `query`. */
export function miniProgramLink({ appId, path, query }: MiniProgramPage): string {
  const link = `weixin://dl/business/?appid=${encodeValue(appId)}&path=${path}`;
  const text = queryText(query);
  return text === '' ? link : `${link}&query=${encodeValue(text)}`;
}
