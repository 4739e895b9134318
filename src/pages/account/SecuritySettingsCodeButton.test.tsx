// The code button's count-down runs on the fake clock, in a file of its own: animations
// started after a test on the fake clock never end once the real clock is back.
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { stateContainer } from '@/models';
import { answerEffects, openScreen, type Effects } from '@/testing/screenHarness';
import { ConnectedSecuritySettingsPage as SecuritySettingsPage } from './SecuritySettingsPage';

const PHONE = '13800138000';
/**
 * Code 1 is the one value the page takes as success; its toast joins this msg to "，5分钟内有效".
 */
const sent = { data: { code: 1, msg: '验证码已发送' } };
const open = () => openScreen({ securitySettings: SecuritySettingsPage }, 'securitySettings', { phone: PHONE });

let effects: Effects;

beforeEach(() => {
  jest.useFakeTimers();
  stateContainer.dispatch({ type: 'user/setUserInfo', data: { phone: PHONE } });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the code button', () => {
  // Looked up anew at each call, since one test unmounts the screen and opens a second one.
  const codeButton = () => screen.getByTestId('code-button');
  // the press, then its reply and the toast it brings
  const press = async () => {
    await fireEventAsync.press(codeButton());
    // Advancing by 0 ms runs the timers already due and leaves the count-down where it is, while
    // the async act lets the reply's promise settle.
    await act(async () => void jest.advanceTimersByTime(0));
  };
  const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  // The label stays unchanged at the press itself, because the first count appears a second later.
  // In seconds since the reply: 1 gives "59 s", 1 + 57 = 58 gives "2 s", 59 gives "1 s", and 60
  // brings the label back.
  it('counts down from 59 s after a sent code, ignores presses meanwhile, and is ready again after 60 s', async () => {
    effects = answerEffects({ 'user/sendSmsInEditPassword': sent });
    await open();
    await press();
    expect(effects.of('user/sendSmsInEditPassword')).toEqual([{ type: 'user/sendSmsInEditPassword', phone: PHONE }]);
    expect(screen.getByText('验证码已发送，5分钟内有效')).toBeOnTheScreen();
    expect(codeButton()).toHaveTextContent('获取验证码');
    await tick(1000);
    expect(codeButton()).toHaveTextContent('59 s');
    await press();
    await tick(57000);
    expect(codeButton()).toHaveTextContent('2 s');
    await tick(1000);
    expect(codeButton()).toHaveTextContent('1 s');
    await press();
    // Still one request after three presses: the page's codeSent flag stays set until the
    // count-down ends.
    expect(effects.of('user/sendSmsInEditPassword')).toHaveLength(1);
    await tick(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await press();
    expect(effects.of('user/sendSmsInEditPassword')).toHaveLength(2);
  });

  it.each([
    [
      'a refusal with its message',
      { data: { code: 0, msg: '只能向本账号手机号发送验证码' } },
      '只能向本账号手机号发送验证码',
    ],
    ['a refusal without a message', { data: { code: 0, msg: '' } }, '获取验证码失败'],
    ['no response', undefined, undefined],
  ])('after %s no count-down runs and the button may be pressed again', async (_name, reply, text) => {
    effects = answerEffects({ 'user/sendSmsInEditPassword': reply });
    await open();
    await press();
    // With no response the page shows no toast at all, so even the fallback text must be missing.
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText('获取验证码失败')).not.toBeOnTheScreen();
    // A count-down started by mistake would read "59 s" by now.
    await tick(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await press();
    expect(effects.of('user/sendSmsInEditPassword')).toHaveLength(2);
  });

  it('leaving during the count-down stops it, and a screen opened again may send at once', async () => {
    effects = answerEffects({ 'user/sendSmsInEditPassword': sent });
    await open();
    // Timers belonging to the opening get 10 s to run out, so that the count taken next is a
    // steady baseline.
    await tick(10000);
    const before = jest.getTimerCount();
    await press();
    await tick(5000);
    expect(codeButton()).toHaveTextContent('55 s');
    await screen.unmountAsync();
    // Toast timers need time to finish as well; otherwise they would be counted as leftovers.
    await tick(60000);
    // no interval left behind
    expect(jest.getTimerCount()).toBe(before);
    await open();
    await press();
    expect(effects.of('user/sendSmsInEditPassword')).toHaveLength(2);
  });
});
