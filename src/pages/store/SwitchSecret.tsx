// The mode-switch password of the home tab: the dialog opens with the password in force
// and sends the one typed for the store shown.
import { useState } from 'react';
import { screenToast } from '@/components/screenToast';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import type { StoreKey } from '@/types/api';
import { SwitchSecretDialog } from './SwitchSecretDialog';
import { saveSwitchSecret, secretDigitsWarning, sendSwitchSecret } from './switchSecretRules';

export interface SwitchSecretProps {
  visible: boolean;
  /** The store the new password is for: the one shown. */
  store: StoreKey | undefined;
  /** The password in force: the boxes open with it. */
  current: string;
  onClose: () => void;
  /** The server took the new password. */
  onSaved: (digits: string) => void;
  /** Tells the merchant that the account has no store. */
  onNoStore: () => void;
}

export function SwitchSecret({ visible, store, current, onClose, onSaved, onNoStore }: SwitchSecretProps) {
  const [digits, setDigits] = useState(current);
  const [wasVisible, setWasVisible] = useState(visible);
  const screen = useLoadSequence();
  // each opening starts from the password in force
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setDigits(current);
  }

  const change = async () => {
    // a second press while the dialog goes away
    if (!visible) return;
    const warning = secretDigitsWarning(digits);
    if (warning) {
      screenToast.show(warning, { type: 'danger', duration: 3000 });
      return;
    }
    onClose();
    if (store === undefined) {
      onNoStore();
      return;
    }
    const reply = await saveSwitchSecret(store, digits, sendSwitchSecret);
    if (!reply) return;
    if (reply.saved && screen.open()) onSaved(digits);
    if (reply.text) screenToast.show(reply.text, { type: 'info', duration: 3000 });
  };

  return (
    <SwitchSecretDialog
      visible={visible}
      digits={digits}
      onChangeDigits={setDigits}
      onCancel={onClose}
      onConfirm={() => void change()}
    />
  );
}
