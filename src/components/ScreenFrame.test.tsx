/*
 * Opens a framed screen in a navigator and checks the header and the body as drawn. Each test
 * passes the properties it is about to open(), then looks the elements up by label, text or test
 * id. Route names tell whether a press went back: Previous lies below Framed. The edition is
 * module state shared by the tests, so it is put back after each one.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { globals } from '@/state/globals';
import { currentRoute, openScreen } from '@/testing/screenHarness';
import { HeaderIcon, ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { hostChildren } from '@/testing/hostTree';

/**
 * The props are spread after the default title, so a test can replace that too.
 */
const open = (props: Partial<ScreenFrameProps>) =>
  openScreen(
    {
      Framed: () => (
        <ScreenFrame title="标题" {...props}>
          <Text>内容</Text>
        </ScreenFrame>
      ),
    },
    'Framed',
  );

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

afterEach(() => {
  globals.oem = 'default';
});

describe('the header', () => {
  it('goes back in its navigator by default', async () => {
    await open({});
    await act(async () => fireEventAsync.press(screen.getByLabelText('返回')));
    expect(currentRoute()?.name).toBe('Previous');
  });

  it.each<[string, Partial<ScreenFrameProps>, boolean]>([
    ['an action of its own runs instead', { onBack: jest.fn() }, true],
    ['false draws no back button', { onBack: false }, false],
  ])('%s', async (_name, props, shown) => {
    await open(props);
    expect(screen.queryByLabelText('返回') !== null).toBe(shown);
    if (shown) {
      await fireEventAsync.press(screen.getByLabelText('返回'));
      expect(props.onBack).toHaveBeenCalledTimes(1);
      // Still on Framed: the given function replaces going back instead of adding to it.
      expect(currentRoute()?.name).toBe('Framed');
    }
  });

  it("is the bar height in the edition's main colour, taken when it draws", async () => {
    // Set before opening, because the header reads the edition's colour while it draws.
    globals.oem = 'telk';
    await open({});
    expect(styleOf('header-bar')).toMatchObject({ height: 48, backgroundColor: '#477CEC' });
  });

  it('holds two icons on each side and keeps the title centred between equal slots', async () => {
    const icon = (label: string) => <HeaderIcon name="calendar" label={label} onPress={() => undefined} />;
    await open({
      left: icon('左一'),
      right: (
        <>
          {icon('日历')}
          {icon('门店')}
        </>
      ),
    });
    for (const label of ['返回', '左一', '日历', '门店']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    const [left, , right] = hostChildren(screen.getByTestId('header-bar')) as any[];
    // 70 is room for two icons of 35. Equal minimum widths on both sides keep the title in the
    // middle, even with fewer icons.
    expect(StyleSheet.flatten(left.props.style).minWidth).toBe(70);
    expect(StyleSheet.flatten(right.props.style).minWidth).toBe(70);
  });

  it.each<[string, number | undefined, number | undefined]>([
    ['one line by default', undefined, 1],
    ['0 lets a long title wrap', 0, undefined],
  ])('the title: %s', async (_name, titleLines, numberOfLines) => {
    // An explicit undefined still takes the default of 1, while 0 becomes undefined, which React
    // Native reads as no limit.
    await open({ titleLines });
    expect(screen.getByText('标题').props.numberOfLines).toBe(numberOfLines);
  });
});

describe('the body', () => {
  it.each<[string, boolean, string]>([
    ['fixed by default', false, 'View'],
    ['scrolling on request', true, 'RCTScrollView'],
  ])('%s', async (_name, scroll, type) => {
    await open({ scroll, bodyStyle: { backgroundColor: '#EAE9EF' } });
    const body = screen.getByTestId('screen-body');
    // The host element tells the two apart: a ScrollView is drawn as RCTScrollView.
    expect(body.type).toBe(type);
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ backgroundColor: '#EAE9EF' });
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });

  it.each<[string, Partial<ScreenFrameProps>, boolean]>([
    [
      'a scrolling text with a reading name is a focus stop under that name',
      { scroll: true, readingName: '条款' },
      true,
    ],
    ['a scrolling body without one leaves the focus to what it holds', { scroll: true }, false],
  ])('%s', async (_name, props, stop) => {
    await open(props);
    const body = screen.getByTestId('screen-body');
    // Undefined, not false: the body leaves the property unset when it has no reading name.
    expect(body.props.focusable).toBe(stop ? true : undefined);
    if (stop) expect(body).toHaveAccessibleName('条款');
    else expect(body.props['aria-label']).toBeUndefined();
  });
});
