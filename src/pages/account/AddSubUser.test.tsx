/*
 * Drives the sub-account form through its two fields and its "添加" button and checks what follows:
 * a dialog, a toast, a request or a change of route. Each test first fixes the replies with
 * `answerEffects`, then opens the screen, types and presses. Requests are read back from the
 * shared `effects`, so a test has to assign it before asking what was sent. The first group covers
 * input stopped before sending, the second what the screen does with each kind of reply.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { AddSubUser } from './AddSubUser';
import { answerEffects, currentRoute, heldReply, openScreen, toastsDrawn, type Effects } from '@/testing/screenHarness';

const open = () => openScreen({ AddSubUser }, 'AddSubUser');
/**
 * `changeText` hands over the whole new value, not added characters: typing '138' and then ''
 * leaves an empty field that has been changed twice.
 */
const typeName = (text: string) => fireEventAsync.changeText(screen.getByTestId('name-field'), text);
const typePhone = (text: string) => fireEventAsync.changeText(screen.getByTestId('phone-field'), text);
/**
 * A plain string matches a whole text, so the title "添加子帐户" is not taken for the button.
 */
const add = () => fireEventAsync.press(screen.getByText('添加'));
/** The dialog stays drawn while it fades out; a closed one takes no touches. */
const dialogOpen = () => screen.queryByTestId('phone-error')?.props.pointerEvents === 'auto';

let effects: Effects;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(async () => {
  // toasts still on their way are drawn before the screen goes
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('the checks before sending', () => {
  // The endings exclude one another; each row asserts the one it names and the absence of the
  // other three.
  type Outcome = 'dialog' | 'empty' | 'blank' | 'sent';
  // A row holds its title, the name (undefined leaves the field untouched), the phone values typed
  // in turn, and the ending. An erased phone and an untouched one are both empty, yet the first
  // opens the dialog and the second gives the empty-data toast, because the error flag is only set
  // by a change.
  it.each<[string, string | undefined, string[], Outcome]>([
    ['phone typed and erased, name filled', '李四', ['138', ''], 'dialog'],
    ['phone never touched, name filled', '李四', [], 'empty'],
    ['phone of 11 characters, name empty', undefined, ['13811112222'], 'empty'],
    ['both empty, phone never touched', undefined, [], 'empty'],
    ['phone of 10 digits', '李四', ['1381111222'], 'dialog'],
    ['phone of 12 digits', '李四', ['138111122223'], 'dialog'],
    ['too short, then corrected to 11', '李四', ['138', '13811112222'], 'sent'],
    ['phone of 11 letters (only the length is checked)', '李四', ['abcdefghijk'], 'sent'],
    ['a name of blanks alone', '   ', ['13811112222'], 'blank'],
    ['a name of blanks, phone never touched', '   ', [], 'empty'],
  ])('%s', async (_name, name, phones, outcome) => {
    // Code 0 keeps the screen open in the rows that send, and the refusal's own toast is neither
    // of the two texts counted below.
    effects = answerEffects({ 'merchant/addSubUser': { code: 0, msg: '' } });
    await open();
    if (name !== undefined) await typeName(name);
    for (const phone of phones) await typePhone(phone);
    await add();
    // Without this wait a toast that is still on its way would pass for one that was not shown.
    await toastsDrawn();
    expect(dialogOpen()).toBe(outcome === 'dialog');
    expect(screen.queryAllByText('禁止添加空数据')).toHaveLength(outcome === 'empty' ? 1 : 0);
    expect(screen.queryAllByText('请输入子账号姓名')).toHaveLength(outcome === 'blank' ? 1 : 0);
    // The last value typed is the one that counts: '138' followed by '13811112222' sends the
    // latter. The other endings expect an empty list, so a stray request fails the row.
    const sent =
      outcome === 'sent' ? [{ type: 'merchant/addSubUser', userPhone: phones[phones.length - 1], userName: name }] : [];
    expect(effects.of('merchant/addSubUser')).toEqual(sent);
  });

  it('the name goes out without the blanks around it', async () => {
    effects = answerEffects({ 'merchant/addSubUser': { code: 0, msg: '' } });
    await open();
    await typeName(' 李 四\u3000');
    await typePhone('13811112222');
    await add();
    expect(effects.of('merchant/addSubUser')).toEqual([
      { type: 'merchant/addSubUser', userPhone: '13811112222', userName: '李 四' },
    ]);
  });

  it('the phone error dialog shows its texts and closes with "确定"', async () => {
    answerEffects();
    await open();
    await typeName('李四');
    await typePhone('138');
    await add();
    expect(screen.getByText('错误')).toBeOnTheScreen();
    expect(screen.getByText('请输入正确的手机号')).toBeOnTheScreen();
    // Closing the dialog must not leave the screen, hence the check of the route after it.
    await fireEventAsync.press(screen.getByText('确定'));
    expect(dialogOpen()).toBe(false);
    expect(currentRoute()?.name).toBe('AddSubUser');
  });
});

describe('the reply', () => {
  // The caller sets the answers first, since the request goes out within this helper.
  async function fillAndAdd() {
    await open();
    await typeName('李四');
    await typePhone('13811112222');
    await add();
  }

  it.each([
    ['success with the message "ok"', { code: 1, msg: 'ok' }, 'ok'],
    ['success without a message', { code: 1, msg: '' }, '添加成功'],
  ])('%s: the toast, then back to the list', async (_name, reply, text) => {
    effects = answerEffects({ 'merchant/addSubUser': reply });
    await fillAndAdd();
    // The toast is still found although the screen that asked for it has already gone back.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('Previous');
  });

  it.each([
    ['a refusal with its message', { code: 0, msg: '该手机号已被使用' }, '该手机号已被使用'],
    ['a refusal without a message', { code: 0, msg: '' }, '添加失败'],
  ])('%s: the toast, and the screen stays with its fields', async (_name, reply, text) => {
    effects = answerEffects({ 'merchant/addSubUser': reply });
    await fillAndAdd();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('AddSubUser');
    expect(screen.getByTestId('name-field')).toHaveDisplayValue('李四');
    expect(screen.getByTestId('phone-field')).toHaveDisplayValue('13811112222');
    // a refused request may be tried again
    await add();
    await toastsDrawn();
    // Two requests prove that a refusal releases the guard against repeated presses.
    expect(effects.of('merchant/addSubUser')).toHaveLength(2);
  });

  it('no reply: nothing shown, the screen stays', async () => {
    effects = answerEffects({ 'merchant/addSubUser': undefined });
    await fillAndAdd();
    // Lets the handling of the missing reply finish; the absence checked next would otherwise be
    // true too early.
    await act(async () => undefined);
    expect(screen.queryByText('添加失败')).not.toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('AddSubUser');
  });

  it('a second "添加" while the request is under way sends nothing: no double account', async () => {
    // The reply stays pending until `release`, which holds the form in its sending state while the
    // two extra presses arrive.
    const reply = heldReply<unknown>();
    effects = answerEffects({ 'merchant/addSubUser': () => reply.promise });
    await fillAndAdd();
    await add();
    await add();
    expect(effects.of('merchant/addSubUser')).toHaveLength(1);
    await act(async () => reply.release({ code: 1, msg: '' }));
    expect(currentRoute()?.name).toBe('Previous');
    // Counted again after the reply, so a press that was merely postponed would show up here.
    expect(effects.of('merchant/addSubUser')).toHaveLength(1);
  });
});
