// The checks of the new sub-account form.

export interface SubAccountForm {
  userName: string;
  userPhone: string;
  /** Set as the phone is typed: its text is not 11 characters (a field never typed in is not flagged). */
  errorPhone: boolean;
}

/** The flag of the phone field for the text typed: only the length is checked. */
export const phoneFlagged = (text: string): boolean => text.length !== 11;

export type SubAccountProblem = 'phone' | 'empty' | 'blankName';

/** The server refuses a name of blanks alone with this text: the form says it first. */
export const BLANK_NAME = '请输入子账号姓名';

/**
 * What stops the form, in the screen's order: a flagged phone (a dialog), an empty field,
 * a name of blanks alone (toasts).
 */
export function subAccountProblem({ userName, userPhone, errorPhone }: SubAccountForm): SubAccountProblem | undefined {
  if (errorPhone) return 'phone';
  if (userPhone === '' || userName === '') return 'empty';
  if (userName.trim() === '') return 'blankName';
  return undefined;
}
