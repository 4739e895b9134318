/*
 * Renders Container on a faked device and checks what it puts behind the status bar and which
 * style its outer view takes. The platform, the edition and the bar height are not props: the
 * tests set them on the shared device and globals objects before rendering, because the component
 * reads them while it draws. On iOS the result is read from the strip's style, on Android from the
 * props that React Native's StatusBar keeps for its mounted elements.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';
import { globals } from '@/state/globals';
import { device } from '@/platform/device.fake';
import { Container } from './Container';
import { hostChildren } from '@/testing/hostTree';

// the status bar settings of the mounted StatusBar elements
const statusBars = () =>
  ((StatusBar as any)._propsStack as any[]).map((entry) => ({
    barStyle: entry.barStyle?.value,
    backgroundColor: entry.backgroundColor?.value,
  }));

// These objects outlive a test, so an edition or height left behind would change the colours and
// sizes the next one sees.
afterEach(() => {
  device.reset();
  globals.oem = 'default';
  globals.barTop = 20;
});

describe('Container', () => {
  // A height of 0 counts as unknown and falls back to 35; any other number is used as it is, so 20
  // stays 20.
  it.each([
    [0, 35],
    [20, 20],
    [35, 35],
  ])('on iOS with barTop %i the strip is %i high, in the main colour', async (barTop, height) => {
    device.asIPhone('iPhone14,5');
    globals.barTop = barTop;
    await renderAsync(
      <Container>
        <Text>内容</Text>
      </Container>,
    );
    expect(screen.getByTestId('status-strip')).toHaveStyle({ height, backgroundColor: '#FC4000' });
    expect(screen.getByText('内容')).toBeTruthy();
    expect(statusBars()).toHaveLength(0);
  });

  it('on Android draws no strip and sets a light status bar on the main colour', async () => {
    globals.oem = 'telk';
    await renderAsync(
      <Container>
        <Text>内容</Text>
      </Container>,
    );
    expect(screen.queryByTestId('status-strip')).toBeNull();
    expect(statusBars()).toEqual([{ barStyle: 'light-content', backgroundColor: '#477CEC' }]);
    // the content starts at the top
    expect(hostChildren(screen.getByTestId('container'))[0]).toBe(screen.getByText('内容'));
  });

  it.each([
    ['default', '#FC4000'],
    ['qirv', '#FC4000'],
    ['telk', '#477CEC'],
  ])('edition %s: strip in %s', async (oem, colour) => {
    device.asIPhone('iPhone14,5');
    globals.oem = oem;
    await renderAsync(<Container />);
    expect(screen.getByTestId('status-strip')).toHaveStyle({ backgroundColor: colour });
  });

  // The two negative checks matter: a given style merged over the default would still show 320 by
  // 640, but would keep the white background and the flex as well.
  it('fills its space on the white background by default; a given style replaces it whole', async () => {
    await renderAsync(<Container />);
    expect(screen.getByTestId('container')).toHaveStyle({ flex: 1, backgroundColor: '#FFF' });
    await renderAsync(<Container safeStyle={{ width: 320, height: 640 }} />);
    const container = screen.getByTestId('container');
    expect(container).toHaveStyle({ width: 320, height: 640 });
    expect(container).not.toHaveStyle({ backgroundColor: '#FFF' });
    expect(container).not.toHaveStyle({ flex: 1 });
  });
});
