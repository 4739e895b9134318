// Stands in for the partner's ordering mini program (not an API path): the web build
// opens this page where a phone opens the mini program in the chat app.
import type { Context } from '../context';
import { sendMessage } from '../pages';

export function registerOrdering({ app }: Context): void {
  app.get('/mini/ordering', async (_request, reply) =>
    sendMessage(reply, 200, '商家订货', '合作方的订货小程序在手机的微信中打开。'),
  );
}
