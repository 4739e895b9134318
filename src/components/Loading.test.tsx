/*
 * Checks that the indicator draws nothing unless visible, and otherwise takes its box height from
 * the props and its colour from the edition, which is reset after each case.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { globals } from '@/state/globals';
import { Loading } from './Loading';

afterEach(() => {
  globals.oem = 'default';
});

describe('Loading', () => {
  it.each([false, undefined])('visible %p draws nothing', async (visible) => {
    await renderAsync(<Loading visible={visible} height="90%" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('visible draws the large indicator in the main colour, in a box of the given height', async () => {
    // Has to be set before the render, as the colour is read while drawing.
    globals.oem = 'telk';
    await renderAsync(<Loading visible height="90%" />);
    expect(screen.getByTestId('loading')).toHaveStyle({ width: '100%', height: '90%', marginBottom: '10%' });
    expect(screen.getByLabelText('加载中')).toHaveProp('color', '#477CEC');
  });
});
