/*
 * Covers the two steps of the sub-account form separately: the flag set from the typed phone, and
 * the choice of the one problem reported.
 */
import { phoneFlagged, subAccountProblem, type SubAccountForm, type SubAccountProblem } from './subAccountForm';

// Ten and twelve characters lie either side of the limit; eleven letters pass because only the
// length counts.
it.each<[string, boolean]>([
  ['13811112222', false],
  ['abcdefghijk', false],
  ['1381111222', true],
  ['138111122223', true],
  ['', true],
])('a phone typed as %p is flagged: %p', (text, flagged) => {
  expect(phoneFlagged(text)).toBe(flagged);
});

it.each<[string, SubAccountForm, SubAccountProblem | undefined]>([
  ['both filled', { userName: '李四', userPhone: '13811112222', errorPhone: false }, undefined],
  ['a flagged phone comes before an empty name', { userName: '', userPhone: '138', errorPhone: true }, 'phone'],
  ['a phone never typed in', { userName: '李四', userPhone: '', errorPhone: false }, 'empty'],
  ['an empty name', { userName: '', userPhone: '13811112222', errorPhone: false }, 'empty'],
  ['a name of blanks alone', { userName: ' \u3000 ', userPhone: '13811112222', errorPhone: false }, 'blankName'],
  ['a name with blanks around it', { userName: ' 李四 ', userPhone: '13811112222', errorPhone: false }, undefined],
  ['a flagged phone comes before a blank name', { userName: '  ', userPhone: '138', errorPhone: true }, 'phone'],
])('%s', (_name, form, problem) => {
  expect(subAccountProblem(form)).toBe(problem);
});
