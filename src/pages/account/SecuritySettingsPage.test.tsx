/*
 * Drives the password change screen through its fields and buttons, with the server's replies
 * replaced by prepared answers. A test sets the user info, prepares the answers, opens the screen
 * with route parameters, fills the fields and confirms. It then reads the error line, the toasts,
 * the current route and the recorded requests. User info and toast calls live outside the screen,
 * so the hooks set the phone anew before a test, and let toasts finish and restore the mocks after
 * it.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { screenToast } from '@/components/screenToast';
import { stateContainer } from '@/models';
import { answerEffects, currentRoute, heldReply, openScreen, toastsDrawn, type Effects } from '@/testing/screenHarness';
import { ConnectedSecuritySettingsPage as SecuritySettingsPage, passwordError } from './SecuritySettingsPage';

/**
 * Reads the first argument of the recorded calls, so it also counts toasts that a later one has
 * replaced on the screen. The cast holds only while show is a jest mock.
 */
const toastTexts = () => (screenToast.show as jest.Mock).mock.calls.map(([text]) => text);

const PHONE = '13800138000';
const sent = { data: { code: 1, msg: '验证码已发送' } };
/**
 * The empty msg makes the page fall back to its own success text, "添加成功".
 */
const changed = { data: { code: 1, msg: '' } };

/**
 * The tests with an unknown phone rely on an empty object leaving nothing of the phone set in
 * beforeEach.
 */
function setInfo(info: Record<string, unknown>) {
  stateContainer.dispatch({ type: 'user/setUserInfo', data: info });
}

const open = (params: object | undefined) =>
  openScreen({ securitySettings: SecuritySettingsPage }, 'securitySettings', params);

/**
 * Only types; nothing is checked or sent until confirm, so a test can look at the screen in
 * between.
 */
async function fill(password: string, code: string) {
  await fireEventAsync.changeText(screen.getByTestId('password-field'), password);
  await fireEventAsync.changeText(screen.getByTestId('code-field'), code);
}

const confirm = () => fireEventAsync.press(screen.getByText('确认修改'));
const errorLine = () => screen.getByTestId('error-tips');

let effects: Effects;

beforeEach(() => {
  setInfo({ phone: PHONE });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // toasts still on their way are drawn before the screen goes
  await toastsDrawn();
  jest.restoreAllMocks();
});

/**
 * The first three texts end in "。" because passwordError adds it to what passwordProblem returns;
 * the empty-code text is returned as it is, without one.
 */
const LENGTH = '密码长度必须在8到20个字符之间。';
const KINDS = '密码必须包含大写字母、小写字母或数字其中两种。';
const CHINESE = '密码不能包含中文字符。';
const NO_CODE = '验证码不能为空';

describe('the password rules', () => {
  // The columns are name, password, code and expected message, "" meaning accepted. Only the first
  // broken rule is reported, in the order length, kinds, Chinese characters, code. So 21 Chinese
  // characters with an empty code give the length message, although they break the other rules
  // too. Line breaks also give the length message: "abcd\n1234" has nine characters and is still
  // refused.
  it.each<[string, string, string, string]>([
    ['an empty password, whatever the code', '', '', LENGTH],
    ['seven characters', 'abcD123', '1234', LENGTH],
    ['eight lower-case letters', 'abcdefgh', '1234', KINDS],
    ['eight digits', '12345678', '1234', KINDS],
    ['eight letters of both cases', 'abcdEFGH', '1234', ''],
    ['lower-case letters with digits', 'abcd1234', '1234', ''],
    ['upper-case letters with digits', 'ABCD1234', '1234', ''],
    ['twenty characters', 'Abcdefghij1234567890', '1234', ''],
    ['21 characters that break every other rule too', '中中中中中中中中中中中中中中中中中中中中中', '', LENGTH],
    ['a line feed among nine characters', 'abcd\n1234', '1234', LENGTH],
    ['a carriage return', 'abcd\r1234', '1234', LENGTH],
    ['the line separator', 'abcd\u20281234', '1234', LENGTH],
    ['the paragraph separator', 'abcd\u20291234', '1234', LENGTH],
    ['letters outside A to Z only', 'äöüßéàçñ', '1234', KINDS],
    ['nine characters with one Chinese character', 'abcdEFGH中', '1234', CHINESE],
    ['the last character of the range', 'abcdEFGH\u9fa5', '1234', CHINESE],
    ['a character just past the range', 'abcdEFGH\u9fa6', '1234', ''],
    ['blanks and Chinese punctuation count and pass', 'Ab cd，ef！', '1234', ''],
    ['a valid password with an empty code', 'abcd1234', '', NO_CODE],
    ['a code of one blank (not trimmed)', 'abcd1234', ' ', ''],
  ])('%s', async (_name, password, code, message) => {
    // The rule is checked twice, on the function directly and then through the screen, which shows
    // that the screen uses the same message.
    expect(passwordError(password, code)).toBe(message);
    // refused, so that the screen stays to be read
    effects = answerEffects({ 'user/updatePwd': { data: { code: 0, msg: '验证码错误或已过期' } } });
    await open({ phone: PHONE });
    await fill(password, code);
    await confirm();
    expect(errorLine()).toHaveTextContent(message);
    // A broken rule ends the confirmation before the request is sent; an accepted pair sends
    // exactly one.
    expect(effects.of('user/updatePwd')).toHaveLength(message === '' ? 1 : 0);
  });

  it('the error line changes only at a confirmation, and clears when the rules pass', async () => {
    effects = answerEffects({ 'user/updatePwd': { data: { code: 0, msg: '' } } });
    await open({ phone: PHONE });
    await fill('abcdefgh', '1234');
    await confirm();
    expect(errorLine()).toHaveTextContent(KINDS);
    // This password passes the rules (lower-case letters and a digit, nine characters), yet the
    // old message stays, because typing does not run the check.
    await fill('abcdefgh1', '1234');
    expect(errorLine()).toHaveTextContent(KINDS);
    await confirm();
    expect(errorLine()).toHaveTextContent('');
  });
});

describe('the confirmation', () => {
  it('sends the phone, the code and the password as typed, then goes back with the toast', async () => {
    effects = answerEffects({ 'user/updatePwd': changed });
    await open({ phone: PHONE });
    // The blanks around both values show that nothing is trimmed: the password counts as ten
    // characters and goes out with its blanks.
    await fill(' Abc12345 ', ' 123456');
    await confirm();
    expect(effects.of('user/updatePwd')).toEqual([
      { type: 'user/updatePwd', phone: PHONE, code: ' 123456', password: ' Abc12345 ' },
    ]);
    expect(await screen.findByText('添加成功')).toBeOnTheScreen();
    // "Previous" is the route beneath the screen, reached by the page's goBack.
    expect(currentRoute()?.name).toBe('Previous');
  });

  it.each([
    ['a refusal with its message', { data: { code: 0, msg: '验证码错误或已过期' } }, '验证码错误或已过期'],
    ['a refusal without a message', { data: { code: -1, msg: '' } }, '添加失败'],
  ])('%s: the toast, and the screen stays with its fields', async (_name, reply, text) => {
    effects = answerEffects({ 'user/updatePwd': reply });
    await open({ phone: PHONE });
    await fill('Abc12345', '123456');
    await confirm();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('securitySettings');
    // The typed values must survive a refusal, so that the merchant can correct one field without
    // entering both again.
    expect(screen.getByTestId('password-field')).toHaveDisplayValue('Abc12345');
    expect(screen.getByTestId('code-field')).toHaveDisplayValue('123456');
  });

  it.each([
    ['a change', changed, 'Previous'],
    ['a refusal', { data: { code: 0, msg: '验证码错误或已过期' } }, 'securitySettings'],
  ])('sends one request however often it is pressed while %s is under way', async (_name, reply, after) => {
    // Holding the reply back keeps the page's changing flag set, which is what makes the second
    // and third press do nothing.
    const held = heldReply<unknown>();
    effects = answerEffects({ 'user/updatePwd': () => held.promise });
    await open({ phone: PHONE });
    await fill('Abc12345', '123456');
    await confirm();
    await confirm();
    await confirm();
    // Released inside act, so that the page's steps after the reply have run before the checks
    // below.
    await act(async () => held.release(reply));
    expect(effects.of('user/updatePwd')).toHaveLength(1);
    expect(currentRoute()?.name).toBe(after);
    if (after === 'securitySettings') {
      // once answered, the merchant may try again
      effects.answers['user/updatePwd'] = changed;
      await confirm();
      expect(effects.of('user/updatePwd')).toHaveLength(2);
    }
  });

  it('no response: nothing shown, the screen stays', async () => {
    effects = answerEffects({ 'user/updatePwd': undefined });
    await open({ phone: PHONE });
    await fill('Abc12345', '123456');
    await confirm();
    // Gives the pending reply a turn to settle; without it the texts could be missing merely
    // because the page had not got that far.
    await act(async () => undefined);
    expect(screen.queryByText('添加失败')).not.toBeOnTheScreen();
    expect(screen.queryByText('添加成功')).not.toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('securitySettings');
  });

  it('the eye shows the password in clear and masks it again', async () => {
    answerEffects();
    await open({ phone: PHONE });
    expect(screen.getByTestId('password-field')).toHaveProp('secureTextEntry', true);
    // The label names what a press will do, not the present state: "显示密码" stands there while the
    // password is masked.
    await fireEventAsync.press(screen.getByLabelText('显示密码'));
    expect(screen.getByTestId('password-field')).toHaveProp('secureTextEntry', false);
    await fireEventAsync.press(screen.getByLabelText('隐藏密码'));
    expect(screen.getByTestId('password-field')).toHaveProp('secureTextEntry', true);
  });
});

describe('the account phone', () => {
  // A phone from the route wins over the user info; a missing one or the placeholder "10001" falls
  // through to the user info. The first case leaves the user info empty, so the number shown can
  // only come from the route.
  it.each<[string, object | undefined, string, string]>([
    ['the phone handed on', { phone: PHONE }, '', PHONE],
    ['no phone handed on: the user info loaded since', undefined, '13900001111', '13900001111'],
    ['the placeholder handed on: the user info loaded since', { phone: '10001' }, '13900001111', '13900001111'],
  ])('%s is shown and sent with both requests', async (_name, params, infoPhone, expected) => {
    // Replaces the phone from beforeEach, which would otherwise hide where the number came from.
    setInfo(infoPhone ? { phone: infoPhone } : {});
    effects = answerEffects({ 'user/sendSmsInEditPassword': sent, 'user/updatePwd': changed });
    await open(params);
    expect(screen.getByDisplayValue(expected)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('code-button'));
    await fill('Abc12345', '123456');
    await confirm();
    expect(effects.of('user/sendSmsInEditPassword').map((action) => action.phone)).toEqual([expected]);
    expect(effects.of('user/updatePwd').map((action) => action.phone)).toEqual([expected]);
  });

  it.each<[string, object | undefined]>([
    ['nothing handed on', undefined],
    ['the placeholder handed on', { phone: '10001' }],
  ])('unknown (%s, no phone in the user info): both requests are refused with a toast', async (_name, params) => {
    setInfo({});
    effects = answerEffects({ 'user/sendSmsInEditPassword': sent, 'user/updatePwd': changed });
    await open(params);
    // The refusal comes before the code button is marked as used and before any request is made.
    await fireEventAsync.press(screen.getByTestId('code-button'));
    expect(await screen.findByText('未获取到账号手机号，请返回首页刷新后重试')).toBeOnTheScreen();
    await fill('Abc12345', '123456');
    await confirm();
    // the second toast takes the first one's place
    expect(screen.getAllByText('未获取到账号手机号，请返回首页刷新后重试')).toHaveLength(1);
    // The screen shows one toast at a time, so the recorded calls are what proves that both
    // buttons refused.
    expect(toastTexts().filter((text) => text === '未获取到账号手机号，请返回首页刷新后重试')).toHaveLength(2);
    // Looks at all requests of the user model, not just the two answered above.
    expect(effects.sent.filter((action) => action.type.startsWith('user/'))).toEqual([]);
    expect(currentRoute()?.name).toBe('securitySettings');
  });
});
