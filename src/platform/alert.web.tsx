import { useId, useSyncExternalStore } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import type { AlertButton, AlertLayer } from './alert';
import { buttonsOf } from './alertButtons';
import { DialogLayer } from './dialogLayer';

interface Shown {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

// alerts wait in turn, as the native ones do: the host draws the first
let queue: readonly Shown[] = [];
const listeners = new Set<() => void>();

/**
 * Takes a new array instead of altering the old one: useSyncExternalStore compares snapshots by
 * identity and would miss a change made in place.
 */
function change(next: readonly Shown[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function Host() {
  const current = useSyncExternalStore(subscribe, () => queue)[0];
  const id = useId();
  const choose = (button: AlertButton) => {
    change(queue.filter((entry) => entry !== current));
    button.onPress?.();
  };
  return (
    // only a button closes an alert, as on phones; the layer stays, so the taps of a moment
    // after the last alert goes are still its own
    <DialogLayer
      visible={!!current}
      labelledBy={`${id}-title`}
      describedBy={current?.message ? `${id}-message` : undefined}
    >
      {current ? (
        <Dialog visible dismissable={false} testID="system-alert">
          <Dialog.Title nativeID={`${id}-title`}>{current.title}</Dialog.Title>
          {current.message ? (
            <Dialog.Content>
              <Text variant="bodyLarge" nativeID={`${id}-message`}>
                {current.message}
              </Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {current.buttons.map((button, index) => (
              <Button key={`${index}-${button.text}`} onPress={() => choose(button)}>
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
      ) : null}
    </DialogLayer>
  );
}

export const alert: AlertLayer = {
  show(title, message, buttons) {
    change([...queue, { title, message, buttons: buttonsOf(buttons) }]);
  },
  Host,
};
