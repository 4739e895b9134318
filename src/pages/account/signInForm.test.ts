/*
 * Checks the sign-in form through one table: each row lays its change over a form that passes. The
 * whole error object is compared, so a row also proves that no other check has fired.
 */
import { globals } from '@/state/globals';
import { signInErrors, type SignInErrors, type SignInForm } from './signInForm';

/**
 * The empty code does no harm here, because the password way never looks at it.
 */
const filled: SignInForm = {
  isChecked: true,
  loginType: 'password',
  phone: '13800138000',
  password: 'demo123456',
  verCode: '',
};

afterEach(() => {
  globals.oem = 'default';
});

// Outer blanks are trimmed before the phone is tested, inner ones stay and fail. Five and six
// characters are the two sides of the password limit; the code `042` shows that a leading zero is
// accepted.
it.each<[string, Partial<SignInForm>, SignInErrors]>([
  ['a filled password form', {}, {}],
  ['blanks around the phone are not part of it', { phone: ' 13800138000 ' }, {}],
  ['the consent not given', { isChecked: false }, { consent: '请先阅读并同意《智店云商家服务条款》' }],
  ['a second digit of 2', { phone: '12800138000' }, { phone: '请输入正确的手机号' }],
  ['ten digits', { phone: '1380013800' }, { phone: '请输入正确的手机号' }],
  ['a blank inside the phone', { phone: '138 0013 8000' }, { phone: '请输入正确的手机号' }],
  ['a password of five', { password: '12345' }, { credential: '请输入至少6位密码' }],
  ['a password of six', { password: '123456' }, {}],
  ['the code way with digits', { loginType: 'verCode', verCode: '042' }, {}],
  ['the code way without a code', { loginType: 'verCode' }, { credential: '请输入正确的验证码！' }],
  ['a code with a letter', { loginType: 'verCode', verCode: '12a4' }, { credential: '请输入正确的验证码！' }],
  ['the code way does not look at the password', { loginType: 'verCode', verCode: '1', password: '' }, {}],
  [
    'everything at once',
    { isChecked: false, phone: '12', password: '1' },
    { consent: '请先阅读并同意《智店云商家服务条款》', phone: '请输入正确的手机号', credential: '请输入至少6位密码' },
  ],
])('%s', (_name, change, errors) => {
  expect(signInErrors({ ...filled, ...change })).toEqual(errors);
});

it("the consent names the edition's company", () => {
  // Set before the call, since the company name is looked up while the check runs.
  globals.oem = 'qirv';
  expect(signInErrors({ ...filled, isChecked: false }).consent).toBe('请先阅读并同意《启维智能商家服务条款》');
});
