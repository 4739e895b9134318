/*
 * Exercises the sign-in page: the consent rule by phone brand, the order of the checks, both
 * sign-in modes and the SMS count-down. Most tests render the page alone with a fake navigation
 * object; one opens the whole app to see the routes really change. Replies come from the `answers`
 * table, which is rebuilt before each test and which a test may alter before it triggers the
 * request. What the page did is read from three places: the recorded requests, the toast mock and
 * the navigation mock.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { startSignedInSession } from '@/app/session';
import { screenToast } from '@/components/screenToast';
import { device } from '@/platform/device.fake';
import { globals } from '@/state/globals';
import {
  answerEffects,
  fakeNavigation,
  navigationRef,
  openApp,
  renderScreen,
  rootRoutes,
  type Answer,
  type Effects,
} from '@/testing/screenHarness';
import { LoginPage } from './LoginPage';

// Jest moves this call above the imports, so the page receives the stub too. A successful sign-in
// then starts no real session, and the tests can check what it was called with.
jest.mock('@/app/session', () => ({ startSignedInSession: jest.fn() }));

const PHONE = '13800138000';
/**
 * Only the type changes here: the function already is a mock, and the cast opens its recorded
 * calls.
 */
const show = screenToast.show as jest.Mock;

/**
 * The harness keeps working with this same object, so tests change its members and do not replace
 * it.
 */
let answers: Record<string, Answer>;
let effects: Effects;

/**
 * The `user/...` answers wrap the server's body in `data`, whereas `login/signup` answers with the
 * body itself; the two shapes are not interchangeable.
 */
const merchant = { data: { code: 1, msg: '成功', data: true } };
/**
 * Code 0 in an answered check means that the number has no merchant account.
 */
const stranger = { data: { code: 0, msg: '该手机号不是商家用户' } };

beforeEach(() => {
  // Forgets the calls of earlier tests, without which "not called" and "called once" would count
  // across tests.
  jest.clearAllMocks();
  // Returns the brand to its default, on which the consent starts ticked and no dialog opens.
  device.reset();
  globals.oem = 'default';
  answers = {
    'user/exists': merchant,
    'user/sendSms': { data: { code: 1, msg: '验证码已发送' } },
    'login/signup': { code: 1, msg: '成功', data: { token: 't', refresh_token: 'r', expiresIn: 7200 } },
    // the home tab's loads after a sign-in have no server here
    'user/getUserInfo': undefined,
    'store/getStores': undefined,
    'monitor/getToken': undefined,
  };
  // Comes after the table is filled and gives each test an empty record of requests.
  effects = answerEffects(answers);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Restores the clock here for all groups, including the one that runs on fake timers.
  jest.useRealTimers();
});

/**
 * Renders the page without a navigator. Going to another page shows up as a call on `navigation`,
 * replacing the root route as a call on `navigation.root`.
 */
async function renderLogin() {
  const { navigation, stack } = fakeNavigation();
  await renderScreen(<LoginPage navigation={navigation as any} route={{ key: 'Login', name: 'Login' } as any} />);
  // the sign-in stack's parent replaces the route
  return { navigation: { ...navigation, root: stack } };
}

/**
 * Hands out the live record, not a copy, so emptying it also restarts the count.
 */
const sent = () => effects.sent;
const types = () => effects.types();
const consent = () => screen.getByRole('checkbox');
const typePhone = (text: string) => fireEventAsync.changeText(screen.getByTestId('login-phone'), text);
const typePassword = (text: string) => fireEventAsync.changeText(screen.getByTestId('login-password'), text);
const toCodeMode = () => fireEventAsync.press(screen.getByText('切换到验证码登录'));
/**
 * More than one text may read exactly "登录"; the button is the last of them in drawing order.
 */
const pressLogin = () => fireEventAsync.press(screen.getAllByText('登录').at(-1)!);
/**
 * Holds the arguments of the latest toast, or undefined when there was none.
 */
const lastToast = () => show.mock.calls.at(-1);
/** A dialog fades out before it leaves the tree. */
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).not.toBeOnTheScreen());

describe('the brand rule', () => {
  // The spellings mix upper and lower case because the rule must not depend on how a phone writes
  // its brand.
  it.each([['Xiaomi'], ['REDMI'], ['oppo'], ['OnePlus'], ['vivo'], ['HONOR']])(
    'on a %s phone the privacy dialog is open from the start and the consent ticked',
    async (brand) => {
      device.brand = brand;
      await renderLogin();
      expect(screen.getByText('请先阅读《智店云商家版隐私条款》')).toBeOnTheScreen();
      expect(screen.getByText('取消')).toBeOnTheScreen();
      expect(screen.getByText('我已知晓并同意')).toBeOnTheScreen();
      expect(consent()).toBeChecked();
    },
  );

  // Here the consent has to be given by hand, so it starts unticked and nothing opens by itself.
  it.each([['huawei'], ['HUAWEI'], ['Huawei']])(
    'on a %s phone there is no dialog and the consent starts unticked',
    async (brand) => {
      device.brand = brand;
      await renderLogin();
      expect(screen.queryByText('请先阅读《智店云商家版隐私条款》')).not.toBeOnTheScreen();
      expect(consent()).not.toBeChecked();
    },
  );

  // A null brand must be handled like an unlisted one instead of failing.
  it.each([['google'], ['Apple'], [null]])('brand %s: no dialog, consent ticked', async (brand) => {
    device.brand = brand;
    await renderLogin();
    expect(screen.queryByText(/^请先阅读《/)).not.toBeOnTheScreen();
    expect(consent()).toBeChecked();
  });

  it('"取消" closes the dialog and unticks, so the sign-in asks for the consent', async () => {
    device.brand = 'Xiaomi';
    await renderLogin();
    await fireEventAsync.press(screen.getByText('取消'));
    // The dialog has to leave the tree first, so that the next steps meet the page alone.
    await gone('我已知晓并同意');
    expect(consent()).not.toBeChecked();
    await pressLogin();
    expect(screen.getByText('请先阅读并同意《智店云商家服务条款》')).toBeOnTheScreen();
    // The consent is checked ahead of everything else: neither the empty phone field nor the
    // server is looked at.
    expect(sent()).toEqual([]);
  });

  it('"我已知晓并同意" closes the dialog with the consent ticked', async () => {
    device.brand = 'vivo';
    await renderLogin();
    await fireEventAsync.press(screen.getByText('我已知晓并同意'));
    await gone('取消');
    expect(consent()).toBeChecked();
  });

  it('on huawei the tick opens the dialog, only "同意" ticks it, and a ticked tick stays', async () => {
    device.brand = 'HUAWEI';
    await renderLogin();
    await fireEventAsync.press(consent());
    expect(screen.getByText('拒绝')).toBeOnTheScreen();
    // Pressing the box only asks the question; the tick waits for the answer in the dialog.
    expect(consent()).not.toBeChecked();
    await fireEventAsync.press(screen.getByText('拒绝'));
    expect(consent()).not.toBeChecked();
    await fireEventAsync.press(consent());
    await fireEventAsync.press(screen.getByText('同意'));
    expect(consent()).toBeChecked();
    // A further press neither unticks nor has to be confirmed again.
    await fireEventAsync.press(consent());
    expect(consent()).toBeChecked();
    await gone('拒绝');
  });

  // On the default brand the consent starts ticked, so the first press takes it away and the press
  // on the words brings it back.
  it('elsewhere the tick and its words flip the consent', async () => {
    await renderLogin();
    await fireEventAsync.press(consent());
    expect(consent()).not.toBeChecked();
    await fireEventAsync.press(screen.getByText('我已阅读并同意'));
    expect(consent()).toBeChecked();
  });
});

describe('the consent row', () => {
  it.each([
    ['《智店云商家服务条款》', 'ServiceTerms'],
    ['《App隐私条款》', 'PrivacyAgreement'],
  ])('%s opens %s', async (link, route) => {
    const { navigation } = await renderLogin();
    await fireEventAsync.press(screen.getByText(link));
    // The link opens its page by route name alone, without parameters.
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it("names the edition's company", async () => {
    // Set before rendering, because the company name is put into the link while it is drawn.
    globals.oem = 'qirv';
    await renderLogin();
    expect(screen.getByText('《启维智能商家服务条款》')).toBeOnTheScreen();
  });
});

describe('sign-in checks, in their order', () => {
  // The columns are the title, the input, where the message appears (a dialog or a toast), its
  // text and the requests made up to the failing check. Members left out of the input fall back to
  // a valid phone, an empty password, password mode and the default answers.
  type Case = [
    string,
    { phone?: string; password?: string; code?: string; unticked?: boolean; answers?: Record<string, Answer> },
    'tip' | 'toast',
    string,
    string[],
  ];
  // The request lists prove the order. An unticked consent or a malformed number sends nothing,
  // the account is checked next, and only then the password or code. So '123' for an unknown
  // account yields the account notice, not the one about the password length.
  const cases: Case[] = [
    [
      'consent unticked',
      { unticked: true, phone: '12', password: '1' },
      'tip',
      '请先阅读并同意《智店云商家服务条款》',
      [],
    ],
    ['second digit 2', { phone: '12800138000', password: 'demo123456' }, 'toast', '请输入正确的手机号', []],
    ['ten digits', { phone: '1380013800', password: 'demo123456' }, 'toast', '请输入正确的手机号', []],
    [
      'no merchant account (checked before the short password)',
      { password: '123', answers: { 'user/exists': stranger } },
      'tip',
      '您还不是商家用户，请联系相关人员处理',
      ['user/exists'],
    ],
    [
      'account check without reply',
      { password: 'demo123456', answers: { 'user/exists': undefined } },
      'tip',
      '您还不是商家用户，请联系相关人员处理',
      ['user/exists'],
    ],
    [
      'account reply without body',
      { password: 'demo123456', answers: { 'user/exists': { data: '' } } },
      'tip',
      '您还不是商家用户，请联系相关人员处理',
      ['user/exists'],
    ],
    ['password of 5', { password: '12345' }, 'toast', '请输入至少6位密码', ['user/exists']],
    ['empty code', { code: '' }, 'toast', '请输入正确的验证码！', ['user/exists']],
    ['code with a letter', { code: '12a4' }, 'toast', '请输入正确的验证码！', ['user/exists']],
    [
      'refused with a text',
      { password: 'wrong12', answers: { 'login/signup': { code: -1, msg: '密码错误' } } },
      'toast',
      '密码错误',
      ['user/exists', 'login/signup'],
    ],
    [
      'refused without a text',
      { password: 'wrong12', answers: { 'login/signup': { code: -1, msg: '' } } },
      'toast',
      '登录失败，请稍后再试！',
      ['user/exists', 'login/signup'],
    ],
    [
      'another code',
      { password: 'wrong12', answers: { 'login/signup': false } },
      'toast',
      '登录失败，请稍后再试！',
      ['user/exists', 'login/signup'],
    ],
    [
      'no reply',
      { password: 'wrong12', answers: { 'login/signup': undefined } },
      'toast',
      '登录失败，请稍后再试！',
      ['user/exists', 'login/signup'],
    ],
    // a success that holds no record to sign in with is a failure, whatever its text says
    ...(
      [
        ['code 1 without a record', { code: 1, msg: '登录成功' }],
        ['code 2 with a null record', { code: 2, msg: '登录成功', data: null }],
        ['code 1 with a record without a token', { code: 1, msg: '', data: { refresh_token: 'r', expiresIn: 7200 } }],
      ] as const
    ).map(([name, reply]): Case => [
      name,
      { password: 'demo123456', answers: { 'login/signup': reply } },
      'toast',
      '登录失败，请稍后再试！',
      ['user/exists', 'login/signup'],
    ]),
  ];

  it.each(cases)('%s', async (_name, input, where, message, requests) => {
    // Done before rendering, so the very first request already meets the row's answers.
    Object.assign(answers, input.answers ?? {});
    const { navigation } = await renderLogin();
    // One press is enough to untick, as the default brand starts ticked.
    if (input.unticked) await fireEventAsync.press(consent());
    await typePhone(input.phone ?? PHONE);
    // Compared with undefined because an empty code is a case of its own; a plain truth test would
    // send that row into password mode.
    if (input.code !== undefined) {
      await toCodeMode();
      await fireEventAsync.changeText(screen.getByTestId('login-code'), input.code);
    } else {
      await typePassword(input.password ?? '');
    }
    await pressLogin();
    if (where === 'tip') {
      expect(screen.getByText('提示')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      // A message belongs in one place only: the dialog rows allow no toast, and the toast rows
      // exactly one.
      expect(show).not.toHaveBeenCalled();
    } else {
      expect(show).toHaveBeenCalledTimes(1);
      // The notice about the phone number stays for 3000 ms, the other warnings of this table for
      // 2000 ms.
      const duration = message === '请输入正确的手机号' ? 3000 : 2000;
      expect(lastToast()).toEqual([message, { type: 'warning', duration }]);
    }
    // Exact equality also rules out a request made after the failing check.
    expect(types()).toEqual(requests);
    expect(navigation.root.dispatch).not.toHaveBeenCalled();
    // No failure may leave traces of a sign-in, neither a changed route nor a started session.
    expect(startSignedInSession).not.toHaveBeenCalled();
    // the typed fields survive, and a new attempt is possible
    expect(screen.getByTestId('login-phone').props.value).toBe(input.phone ?? PHONE);
    // Empties the shared record in place. Pressing again must then repeat the same number of
    // requests, which shows that the failed attempt did not leave the page locked.
    sent().length = 0;
    await pressLogin();
    expect(sent().length).toBe(requests.length);
  });

  it('the notice closes with "确定" and empties its text', async () => {
    // The table is read when the request is made, so changing it before the press is early enough.
    answers['user/exists'] = stranger;
    await renderLogin();
    await typePhone(PHONE);
    await pressLogin();
    await fireEventAsync.press(screen.getByText('确定'));
    await gone('您还不是商家用户，请联系相关人员处理');
  });
});

describe('a successful sign-in', () => {
  // Reply codes 1 and 2 both count as success, provided that the reply carries a record with a
  // token.
  it.each([
    ['password', 1, { phone: PHONE, password: 'demo123456' }],
    ['password', 2, { phone: PHONE, password: 'demo123456' }],
    ['code', 1, { phone: PHONE, code: '123456' }],
  ] as const)(
    'with a %s and reply code %i starts the session and replaces the root route by "Index"',
    async (mode, code, form) => {
      const reply = { code, msg: '', data: { token: 't', refresh_token: 'r', expiresIn: 7200 } };
      answers['login/signup'] = reply;
      const { navigation } = await renderLogin();
      // blanks around the number are not part of it
      await typePhone(` ${PHONE} `);
      if (mode === 'code') {
        await toCodeMode();
        await fireEventAsync.changeText(screen.getByTestId('login-code'), '123456');
      } else {
        await typePassword('demo123456');
      }
      await pressLogin();
      // The number goes out without its blanks in both requests, and the second carries either a
      // password or a code, never both.
      expect(sent()).toEqual([
        { type: 'user/exists', phone: PHONE },
        { type: 'login/signup', ...form },
      ]);
      // The session receives the whole reply, not just the record inside it.
      expect(startSignedInSession).toHaveBeenCalledWith(reply);
      // The replacement goes to the parent navigator, so the signed-out stack as a whole
      // disappears, not just this page.
      expect(navigation.root.dispatch).toHaveBeenCalledWith({
        type: 'REPLACE',
        payload: { name: 'Index', params: undefined },
      });
      expect(show).not.toHaveBeenCalled();
    },
  );

  it('two quick taps make one attempt', async () => {
    // Assigned only when the first account check runs, so it must not be called before that
    // request went out.
    let release!: (value: unknown) => void;
    answers['user/exists'] = () => new Promise((resolve) => (release = resolve));
    await renderLogin();
    await typePhone(PHONE);
    await typePassword('demo123456');
    // a press settles once its attempt has ended; its drawing is done after a turn
    const first = pressLogin();
    // A real timer turn lets the first tap get as far as its pending account check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the second tap comes while the first waits for its reply
    await pressLogin();
    // Frees the first attempt, which goes on to sign in; the second tap has long been turned away.
    await act(async () => release(merchant));
    await first;
    // A second attempt would have added another account check to this list.
    expect(types()).toEqual(['user/exists', 'login/signup']);
    expect(startSignedInSession).toHaveBeenCalledTimes(1);
  });

  // Each mode shows its own field, so the values have to be kept outside the fields to survive the
  // switch there and back.
  it('switching the mode keeps what was typed', async () => {
    await renderLogin();
    await typePhone(PHONE);
    await typePassword('secret1');
    await toCodeMode();
    await fireEventAsync.changeText(screen.getByTestId('login-code'), '42');
    await fireEventAsync.press(screen.getByText('切换到密码登录'));
    expect(screen.getByTestId('login-phone').props.value).toBe(PHONE);
    expect(screen.getByTestId('login-password').props.value).toBe('secret1');
    await toCodeMode();
    expect(screen.getByTestId('login-code').props.value).toBe('42');
  });

  it('the eye shows and hides the password', async () => {
    await renderLogin();
    // The password starts hidden, and one press on the eye reveals it.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await fireEventAsync.press(screen.getByTestId('toggle-password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});

describe('in the app', () => {
  afterEach(() => {
    // The sign-in below writes the global record; left in place it would make later tests start
    // signed in.
    globals.auth = undefined;
  });

  it('a sign-in replaces the signed-out stack by the tabs, with no way back', async () => {
    // the login model holds the new record before the screen moves on
    answers['login/signup'] = () => {
      // Written while the request is being answered, so the record exists before the page replaces
      // the route.
      globals.auth = { token: 't', refresh_token: 'r', expiresIn: 7200 };
      return { code: 1, msg: '成功', data: globals.auth };
    };
    // the home tab's loads have no server here
    Object.assign(answers, { 'user/getUserInfo': undefined, 'store/getStores': undefined });
    // Uses the real navigator, so this checks the resulting routes where the other tests check the
    // dispatched action.
    await openApp('LoginStart');
    await typePhone(PHONE);
    await typePassword('demo123456');
    await pressLogin();
    expect(rootRoutes()).toEqual(['Index']);
    // With "Index" as the only root route, going back cannot return to the sign-in page.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getAllByText('首页').length).toBeGreaterThan(0);
  });
});

// fake timers for the whole group: switching back and forth between tests upsets the renderer
describe('the SMS code', () => {
  // The count-down only moves when a test advances the clock, which makes each second exact.
  beforeEach(() => jest.useFakeTimers());
  // Looked up anew on each use, because label and disabled state change with every drawing. The
  // same node serves as button and as label.
  const sendButton = () => screen.getByTestId('send-code');
  const label = sendButton;
  const press = () => fireEventAsync.press(sendButton());

  // Leaves the page in code mode with a valid number, one press away from a request.
  async function codeScreen() {
    const rendered = await renderLogin();
    await toCodeMode();
    await typePhone(PHONE);
    return rendered;
  }

  it('counts down 59 seconds after a sent code: "发送中..." for one second, 58s to 1s, then "重新发送"', async () => {
    await codeScreen();
    await press();
    // The account is checked before a code is asked for, just as in the sign-in.
    expect(types()).toEqual(['user/exists', 'user/sendSms']);
    expect(sent()[1]).toEqual({ type: 'user/sendSms', phone: PHONE });
    expect(lastToast()).toEqual(['验证码已发送，5分钟内有效', { type: 'normal', duration: 2000 }]);
    expect(label()).toHaveTextContent('发送中...');
    expect(sendButton()).toBeDisabled();
    // The label changes on the first tick, from 59 to 58; until then it reads "发送中...".
    await act(async () => jest.advanceTimersByTime(1000));
    expect(label()).toHaveTextContent('58s');
    // Another 57 ticks take 58 down to 1, the last second in which the button is disabled.
    await act(async () => jest.advanceTimersByTime(57000));
    expect(label()).toHaveTextContent('1s');
    await press();
    // The press at "1s" sent nothing: the count is still the two requests of the first press.
    expect(types()).toHaveLength(2);
    // The 59th second ends the count-down and frees the button.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(label()).toHaveTextContent('重新发送');
    expect(sendButton()).toBeEnabled();
  });

  it('refuses a new request while one is sent or counting down', async () => {
    let release!: (value: unknown) => void;
    answers['user/exists'] = () => new Promise((resolve) => (release = resolve));
    await codeScreen();
    // two taps before the button is drawn again: the second comes while the first waits for its reply
    const button = sendButton();
    // Both presses share one `act`, so the button is not drawn as disabled in between and the page
    // itself has to refuse the second.
    await act(async () => {
      void fireEventAsync.press(button);
      void fireEventAsync.press(button);
    });
    expect(lastToast()).toEqual(['验证码发送中...', { type: 'warning', duration: 1500 }]);
    expect(sendButton()).toBeDisabled();
    await press();
    // Only now does the first press move on to the SMS request, and the count-down starts.
    await act(async () => release(merchant));
    await act(async () => jest.advanceTimersByTime(3000));
    // Three ticks from 59 leave 56, so waiting for the account check did not use up any of the
    // count-down.
    expect(label()).toHaveTextContent('56s');
    await press();
    expect(types()).toEqual(['user/exists', 'user/sendSms']);
  });

  // The rows tell apart a server that refuses, a request without any reply and a reply whose body
  // is null; each has its own text.
  it.each([
    ['a refusal', { data: { code: 0, msg: '发送过于频繁' } }, '验证码发送失败:发送过于频繁'],
    ['no reply', undefined, '网络异常，验证码发送失败，请稍后重试'],
    ['a reply without body', { data: null }, '验证码发送失败，服务器无应答'],
  ])('%s: a warning, "重新发送" and the button works at once', async (_name, reply, message) => {
    answers['user/sendSms'] = reply;
    await codeScreen();
    await press();
    expect(lastToast()).toEqual([message, { type: 'warning', duration: 3000 }]);
    expect(label()).toHaveTextContent('重新发送');
    // A failure starts no count-down, so the merchant need not wait before trying again.
    expect(sendButton()).toBeEnabled();
    await press();
    // The retry repeats the account check too; the earlier answer is not reused.
    expect(types()).toEqual(['user/exists', 'user/sendSms', 'user/exists', 'user/sendSms']);
  });

  it('an account check without reply is a network failure', async () => {
    // Unlike in the sign-in, where a missing reply counts as "no merchant", the code request
    // reports the network here.
    answers['user/exists'] = undefined;
    await codeScreen();
    await press();
    expect(lastToast()).toEqual(['网络异常，验证码发送失败，请稍后重试', { type: 'warning', duration: 3000 }]);
    expect(label()).toHaveTextContent('重新发送');
    expect(types()).toEqual(['user/exists']);
  });

  it('no code for a number without an account or a malformed number', async () => {
    answers['user/exists'] = stranger;
    await codeScreen();
    await press();
    expect(screen.getByText('您还不是商家用户，请联系相关人员处理')).toBeOnTheScreen();
    // The label is still the initial one, not "重新发送", since no code was ever requested.
    expect(label()).toHaveTextContent('发送验证码');
    await typePhone('1380013800');
    await press();
    expect(lastToast()).toEqual(['请输入正确的手机号', { type: 'warning', duration: 3000 }]);
    // The malformed number adds no request: its form is checked before the account.
    expect(types()).toEqual(['user/exists']);
  });

  it('leaving the screen during the count-down stops the timer', async () => {
    await codeScreen();
    // The spy still starts the real interval of the fake clock and records the handle it returns.
    const started = jest.spyOn(global, 'setInterval');
    await press();
    // The latest interval started during the press is the count-down's.
    const timer = started.mock.results.at(-1)!.value;
    const cleared = jest.spyOn(global, 'clearInterval');
    await act(async () => screen.unmountAsync());
    // Compares the handle itself, so clearing some other interval would not satisfy the check.
    expect(cleared).toHaveBeenCalledWith(timer);
  });
});
