/*
 * Turns the page into its deep link and hands that to the system through Linking.
 */
import { Linking } from 'react-native';
import type { MiniProgramOpener } from './miniProgram';
import { miniProgramLink } from './miniProgramLink';

export const miniProgram: MiniProgramOpener = {
  async open(page) {
    await Linking.openURL(miniProgramLink(page));
  },
};
