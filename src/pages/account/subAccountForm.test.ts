/*
 * Calls the two checks of the sub-account form directly, without a screen. The form rows set
 * errorPhone by hand, so the order of the problems is tested apart from the length rule.
 */
import { phoneFlagged, subAccountProblem, type SubAccountForm } from './subAccountForm';

// Only the count matters: the 11 letters pass, while 10, 12 and 0 characters are flagged.
it.each<[string, boolean]>([
  ['13811112222', false],
  ['abcdefghijk', false],
  ['1381111222', true],
  ['138111122223', true],
  ['', true],
])('a phone typed as %p is flagged: %p', (text, flagged) => {
  expect(phoneFlagged(text)).toBe(flagged);
});

it.each<[string, SubAccountForm, 'phone' | 'empty' | undefined]>([
  ['both filled', { userName: '李四', userPhone: '13811112222', errorPhone: false }, undefined],
  ['a flagged phone comes before an empty name', { userName: '', userPhone: '138', errorPhone: true }, 'phone'],
  ['a phone never typed in', { userName: '李四', userPhone: '', errorPhone: false }, 'empty'],
  ['an empty name', { userName: '', userPhone: '13811112222', errorPhone: false }, 'empty'],
  ['a name of blanks counts as filled', { userName: '  ', userPhone: '13811112222', errorPhone: false }, undefined],
])('%s', (_name, form, problem) => {
  expect(subAccountProblem(form)).toBe(problem);
});
