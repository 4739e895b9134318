/*
 * Renders the dialog inside a small host that owns its visibility, then presses its buttons and
 * backdrop as a user would. Closing runs from the press through the host's state back into the
 * visible prop, so the tests wait for the result. The last test covers content that is not plain
 * text.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { renderScreen } from '@/testing/screenHarness';
import { AppDialog, type AppDialogProps } from './AppDialog';

/** A host that keeps whether the dialog shows, as a screen does. */
function Host({ dismissable, ...props }: Partial<AppDialogProps> & { dismissable: boolean }) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  return (
    <AppDialog
      visible={visible}
      title="警告"
      onDismiss={dismissable ? close : undefined}
      actions={[
        { label: '取消', onPress: close },
        { label: '确定', onPress: props.actions?.[0].onPress ?? close },
      ]}
      testID="dialog"
      {...props}
    />
  );
}

/**
 * A hidden dialog may stay in the tree without taking touches, so being present is not enough; a
 * missing one counts as hidden too.
 */
const shown = () => screen.queryByTestId('dialog')?.props.pointerEvents === 'auto';

it('shows the title, a text as its message and the actions; an action runs its handler', async () => {
  const confirm = jest.fn();
  // These actions replace the host's own pair, because its props are spread last.
  await renderScreen(
    <Host dismissable actions={[{ label: '确定', onPress: confirm }]}>
      确定要删除此用户？
    </Host>,
  );
  expect(screen.getByText('警告')).toBeOnTheScreen();
  expect(screen.getByText('确定要删除此用户？')).toBeOnTheScreen();
  await fireEventAsync.press(screen.getByText('确定'));
  expect(confirm).toHaveBeenCalledTimes(1);
});

it.each([
  ['with onDismiss a tap beside it closes it', true, false],
  ['without onDismiss only an action closes it', false, true],
])('%s', async (_name, dismissable, stays) => {
  await renderScreen(<Host dismissable={dismissable}>提示</Host>);
  await act(async () => fireEventAsync.press(screen.getByTestId('dialog-backdrop')));
  await waitFor(() => expect(shown()).toBe(stays));
  // The dialog that survived the backdrop is then closed by its action, which shows that the host
  // could close it all along.
  if (stays) {
    await act(async () => fireEventAsync.press(screen.getByText('取消')));
    await waitFor(() => expect(shown()).toBe(false));
  }
});

it('draws other content as it is, scrolling in its own height', async () => {
  await renderScreen(
    <Host dismissable={false} scrollHeight={300} contentTestID="long-text">
      <Text>第一条</Text>
    </Host>,
  );
  // The id is put on the ScrollView alone, so finding it proves that scrollHeight chose the
  // scrolling branch.
  expect(screen.getByTestId('long-text')).toBeOnTheScreen();
  expect(screen.getByText('第一条')).toBeOnTheScreen();
});
