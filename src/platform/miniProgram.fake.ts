import type { MiniProgramOpener, MiniProgramPage } from './miniProgram';
import { miniProgramLink, queryText } from './miniProgramLink';
import { standInPages } from './miniProgram.web';

export interface OpenedPage {
  page: MiniProgramPage;
  /** The deep link a phone would open. */
  link: string;
  /** The stand-in page the web build would open (path and query). */
  standInPage: string | undefined;
}

interface FakeMiniProgram extends MiniProgramOpener {
  opened: OpenedPage[];
  /** Makes every opening reject (until reset), as when the chat app is missing. */
  failure: Error | undefined;
  reset(): void;
}

export const miniProgram: FakeMiniProgram = {
  opened: [],
  failure: undefined,
  async open(page) {
    const standIn = standInPages[page.path];
    const query = queryText(page.query);
    miniProgram.opened.push({
      page,
      link: miniProgramLink(page),
      standInPage: standIn === undefined ? undefined : `${standIn}${query === '' ? '' : `?${query}`}`,
    });
    if (miniProgram.failure) throw miniProgram.failure;
  },
  reset() {
    miniProgram.opened = [];
    miniProgram.failure = undefined;
  },
};
