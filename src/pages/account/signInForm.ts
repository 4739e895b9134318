// The checks of the sign-in form. The screen runs them in this order: the consent,
// the phone, then (after the account check on the server) the password or the code.
import { validity } from '@/config/constants';
import { appTexts } from '@/config/lookup';

export interface SignInForm {
  isChecked: boolean;
  loginType: 'password' | 'verCode';
  phone: string;
  password: string;
  verCode: string;
}

export interface SignInErrors {
  /** The terms are not accepted (a notice). */
  consent?: string;
  /** The phone is no mobile number (a toast); the code button checks only this. */
  phone?: string;
  /** The password or the code of the chosen way is not usable (a toast). */
  credential?: string;
}

/** The phone as the checks and the requests take it: blanks at both ends removed. */
export const typedPhone = (phone: string): string => phone.trim();

export function signInErrors({ isChecked, loginType, phone, password, verCode }: SignInForm): SignInErrors {
  const errors: SignInErrors = {};
  if (!isChecked) errors.consent = `请先阅读并同意《${appTexts().company}商家服务条款》`;
  if (!validity.phone.test(typedPhone(phone))) errors.phone = '请输入正确的手机号';
  if (loginType === 'password') {
    if (password.length < 6) errors.credential = '请输入至少6位密码';
  } else if (!validity.verCode.test(verCode)) {
    errors.credential = '请输入正确的验证码！';
  }
  return errors;
}
