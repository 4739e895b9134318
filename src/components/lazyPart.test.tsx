import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { lazyPart } from './lazyPart';

function Chart({ height }: { height: number }) {
  return <Text>图表 {height}</Text>;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('stands in while the code comes, offers a retry in its place when it did not, and draws the part once it came', async () => {
  // Holds one entry per loader call, in call order: answers[0] settles the first fetch and
  // answers[1] the retry.
  const answers: { resolve: (module: { default: typeof Chart }) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<{ default: typeof Chart }>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const Part = lazyPart(load, {
    loading: ({ height }) => <Text>加载中 {height}</Text>,
    failed: ({ height }, retry) => (
      <Pressable onPress={retry} testID="retry">
        <Text>加载失败 {height}</Text>
      </Pressable>
    ),
  });
  expect(load).not.toHaveBeenCalled();

  await renderAsync(
    <>
      <Text>屏幕的其余部分</Text>
      <Part height={300} />
    </>,
  );
  expect(screen.getByText('加载中 300')).toBeOnTheScreen();
  await act(async () => answers[0].reject(new Error('chunk failed')));
  // the rest of the screen stays
  expect(screen.getByText('屏幕的其余部分')).toBeOnTheScreen();
  expect(screen.getByText('加载失败 300')).toBeOnTheScreen();

  // Retry clears the failed state, which runs the part's effect again and so calls the loader a
  // second time.
  await fireEventAsync.press(screen.getByTestId('retry'));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('加载中 300')).toBeOnTheScreen();
  await act(async () => answers[1].resolve({ default: Chart }));
  expect(screen.getByText('图表 300')).toBeOnTheScreen();
  expect(screen.getByText('屏幕的其余部分')).toBeOnTheScreen();
});
