import { config } from '@/config/config';
import type { MiniProgramOpener } from './miniProgram';
import { queryText } from './miniProgramLink';

// No chat app in a browser: the stand-in serves a page in place of each mini-program page.
export const standInPages: Record<string, string> = {
  'pages/wallet/Takeout': '/pay/recharge',
  'pages/productlist/productlist': '/mini/ordering',
};

export const miniProgram: MiniProgramOpener = {
  async open(page) {
    const standIn = standInPages[page.path];
    if (!standIn) throw new Error(`no stand-in page for ${page.path}`);
    // must run inside the tap's handler, or the browser blocks the new tab
    const query = queryText(page.query);
    const opened = window.open(`${config.host}${standIn}${query === '' ? '' : `?${query}`}`, '_blank');
    if (!opened) throw new Error('the mini-program page was blocked');
  },
};
