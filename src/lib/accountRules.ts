// The rules for account input, shared by the app's forms and the stand-in's checks.

/** An 11-digit mainland mobile number. */
export const phonePattern = /^1[3-9][0-9]{9}$/;

/** Digits only: an SMS code (and the daily statement's income ratio). */
export const verCodePattern = /^[0-9]+$/;

const lineTerminator = /[\n\r\u2028\u2029]/;
const chinese = /[\u4e00-\u9fa5]/;
const kinds = [/[A-Z]/, /[a-z]/, /[0-9]/];

/** The rules of a new password, in the order they are checked, each with its text. */
export const passwordRules: readonly { text: string; broken: (password: string) => boolean }[] = [
  {
    text: '密码长度必须在8到20个字符之间',
    broken: (password) => password.length < 8 || password.length > 20 || lineTerminator.test(password),
  },
  {
    text: '密码必须包含大写字母、小写字母或数字其中两种',
    broken: (password) => kinds.filter((kind) => kind.test(password)).length < 2,
  },
  { text: '密码不能包含中文字符', broken: (password) => chinese.test(password) },
];

/** The text of the first rule the password breaks; none when it keeps them all. */
export function passwordProblem(password: string): string | undefined {
  return passwordRules.find((rule) => rule.broken(password))?.text;
}
