import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A load the test answers when it wants. */
function loader() {
  const answers: { resolve: (module: { default: typeof Page }) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Page }>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { load, answers };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('shows the spinner until the code has loaded, then the screen with its properties; the code loads once', async () => {
  const { load, answers } = loader();
  const Screen = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();
  await render(<Screen title="服务条款" />);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  await act(async () => answers[0].resolve({ default: Page }));
  expect(screen.getByText('服务条款')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading')).not.toBeOnTheScreen();

  await render(<Screen title="又一次" />);
  expect(screen.getByText('又一次')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('offers a retry after a failed load instead of ending the app, and loads again on a press', async () => {
  const { load, answers } = loader();
  const Screen = lazyScreen(load);
  await render(<Screen title="隐私条款" />);
  await act(async () => answers[0].reject(new Error('chunk failed')));
  expect(screen.getByText('页面加载失败，点击重试')).toBeOnTheScreen();
  expect(console.warn).toHaveBeenCalledWith('页面加载失败', expect.any(Error));

  await fireEvent.press(screen.getByTestId('lazy-screen-retry'));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  await act(async () => answers[1].resolve({ default: Page }));
  expect(screen.getByText('隐私条款')).toBeOnTheScreen();
});
