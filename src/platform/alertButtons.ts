// Shared by every alert layer: an alert without buttons has one, "确定".
import type { AlertButton } from './alert';

export const buttonsOf = (buttons: readonly AlertButton[] | undefined): readonly AlertButton[] =>
  buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
