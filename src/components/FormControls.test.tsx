/*
 * Renders the button and the outlined field and checks their colours and the names a screen reader
 * gets. Colours are read from the drawn styles, found by test IDs, and names through label
 * queries. The edition lives in the shared `globals`, so it must be set before a render and is put
 * back after each case.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { globals } from '@/state/globals';
import { renderScreen, rerenderScreen } from '@/testing/screenHarness';
import { OutlinedField, passwordEye, PrimaryButton } from './FormControls';

afterEach(() => {
  globals.oem = 'default';
});

/**
 * A drawn `style` may be a nested array. Flattening merges it with later entries winning, which
 * gives the colour that really shows.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// the edition is read after the modules have loaded: the colours are taken at each drawing
it.each([
  ['default', '#FC4000'],
  ['telk', '#477CEC'],
])('in edition %s the button is filled and the focused field outlined in %s', async (oem, colour) => {
  globals.oem = oem;
  await renderScreen(
    <>
      <PrimaryButton onPress={() => undefined} testID="button">
        确认
      </PrimaryButton>
      <OutlinedField label="手机号" value="" testID="field" />
    </>,
  );
  expect(styleOf('button-container')).toMatchObject({ backgroundColor: colour });
  // The field takes its active outline colour only while focused, so the focus event has to come
  // before the outline is read.
  await act(async () => fireEventAsync(screen.getByTestId('field'), 'focus'));
  expect(styleOf('text-input-outline')).toMatchObject({ borderColor: colour });
});

it('a colour of its own replaces the main colour (the red of the logout)', async () => {
  await renderScreen(
    <PrimaryButton buttonColor="#E50A15" onPress={() => undefined} testID="button">
      退出登录
    </PrimaryButton>,
  );
  expect(styleOf('button-container')).toMatchObject({ backgroundColor: '#E50A15' });
});

describe('what a screen reader finds', () => {
  it.each<[string, object, string]>([
    ['the label names the field', { label: '手机号', placeholder: '请输入' }, '手机号'],
    ['without a label, the placeholder', { placeholder: '请输入搜索关键字' }, '请输入搜索关键字'],
    ['a name of its own first', { label: '验证码', accessibilityLabel: '短信验证码' }, '短信验证码'],
  ])('%s', async (_name, props, name) => {
    await renderScreen(<OutlinedField value="" testID="field" {...props} />);
    // `toBe` asks for the same element: the name must sit on the input itself, not on a wrapper
    // around it.
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'));
  });

  it("passes an icon without an action by, and names the password's eye by what it does", async () => {
    const toggle = jest.fn();
    const field = (shown: boolean) => (
      <OutlinedField
        label="新密码"
        value=""
        left={<OutlinedField.Icon icon="lock" />}
        right={passwordEye(shown, toggle, 'eye')}
      />
    );
    await renderScreen(field(false));
    expect(screen.queryByTestId('left-icon-adornment')).toBeNull();
    // Shows that the icon is drawn but hidden. Without this line the null above would also pass if
    // the icon were missing altogether.
    expect(screen.getByTestId('left-icon-adornment', { includeHiddenElements: true })).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('显示密码'));
    expect(toggle).toHaveBeenCalledTimes(1);
    // `toggle` is a mock, so the press changed nothing on screen; the new name comes from drawing
    // again with `shown` true.
    await rerenderScreen(field(true));
    expect(screen.getByLabelText('隐藏密码')).toBe(screen.getByTestId('eye'));
  });
});
