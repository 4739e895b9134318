// Opens a page of a chat-app (WeChat) mini program by deep link.
export interface MiniProgramPage {
  /** The mini program's app id. */
  appId: string;
  /** Page inside the mini program ("pages/wallet/Takeout"). */
  path: string;
  /** What the page receives as its query, in this order. */
  query: Record<string, string>;
}

export interface MiniProgramOpener {
  /**
   * Hands the link to the system; resolves once it was handed over (not when the
   * mini program is done), rejects when it cannot be opened.
   */
  open(page: MiniProgramPage): Promise<void>;
}

export declare const miniProgram: MiniProgramOpener;
