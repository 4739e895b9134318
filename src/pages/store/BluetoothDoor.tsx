// The home tab's Bluetooth door: the permission step, the digit check unless the merchant
// turned it off, and the opening of the shown store's door. The menu tile starts it and
// reads whether an opening is under way.
import { useRef, useState, type ReactNode } from 'react';
import { AppDialog } from '@/components/AppDialog';
import { DigitConfirmDialog } from '@/components/DigitConfirmDialog';
import { screenToast } from '@/components/screenToast';
import { colors } from '@/config/theme';
import { useLatest } from '@/hooks/useLatest';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { dispatch } from '@/models';
import { device } from '@/platform/device';
import { settingOn, switchOffSetting } from '@/state/userSettings';
import type { StoreKey } from '@/types/api';
import { bluetoothPermissionStep, bluetoothSupportAtStart, grantFromDialog } from './bluetoothPermission';
import { doorDigitWarning, doorSteps, OPENED_TEXT, OPENING_TEXT, openDoor } from './doorOpening';
import { checkLastDigit, operateRecord } from './homeRules';
import { NO_PHONE_TEXT } from './modeSwitchRules';

export interface BluetoothDoorProps {
  /** The store shown, and its door's serial ("" when it has none). */
  store: StoreKey | undefined;
  serial: string;
  phone: string | undefined;
}

export interface BluetoothDoor {
  /** The tile: the permission step, then the opening. */
  start: () => Promise<void>;
  /** An opening is under way. */
  opening: boolean;
  /** The permission and digit dialogs, drawn by the screen. */
  dialogs: ReactNode;
}

export function useBluetoothDoor({ store, serial, phone }: BluetoothDoorProps): BluetoothDoor {
  // Bluetooth may be used without the permission step; once true it stays so
  const supported = useRef(bluetoothSupportAtStart());
  // read once: a change on the settings screen counts from the next time the tab is built
  const [askAtStart] = useState(() => settingOn('hideBluetoothOpenWarn'));
  const askDigit = useRef(askAtStart);
  const [permissionVisible, setPermissionVisible] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [typed, setTyped] = useState('');
  const [warning, setWarning] = useState('');
  const [ticked, setTicked] = useState(false);
  const [opening, setOpening] = useState(false);
  // held here too: two taps may come before a redraw
  const openingNow = useRef(false);
  const screen = useLoadSequence();
  const latest = useLatest({ store, serial, phone, typed, ticked, dialogVisible });

  const clearInput = () => {
    setTicked(false);
    setWarning('');
    setTyped('');
  };

  const openTheDoor = async (phoneNow: string) => {
    if (openingNow.current) {
      screenToast.show(OPENING_TEXT, { type: 'warning', duration: 5000 });
      return;
    }
    // the door of the store shown now, whatever is picked while it opens
    const { store: storeNow, serial: serialNow } = latest.current;
    if (storeNow === undefined || serialNow === '' || !(supported.current || device.os === 'ios')) return;
    openingNow.current = true;
    setOpening(true);
    setDialogVisible(false);
    const outcome = await openDoor(serialNow, true, doorSteps);
    openingNow.current = false;
    if (screen.open()) {
      setOpening(false);
      clearInput();
    }
    if (outcome.kind === 'failed') {
      screenToast.show(outcome.text, { type: 'danger', duration: 3000 });
      return;
    }
    screenToast.show(OPENED_TEXT, { type: 'success', duration: 3000 });
    const record = operateRecord(phoneNow, 'bluetoothOpen', storeNow, '使用蓝牙开门');
    Promise.resolve(dispatch({ type: 'user/operateLog', logs: [record] })).catch(() => undefined);
  };

  const confirm = async () => {
    if (openingNow.current) {
      screenToast.show(OPENING_TEXT, { type: 'warning', duration: 3000 });
      return;
    }
    const now = latest.current;
    if (now.phone === undefined) {
      setWarning(NO_PHONE_TEXT);
      // without the dialog the warning line is nowhere to be seen
      if (!now.dialogVisible) screenToast.show(NO_PHONE_TEXT, { type: 'danger', duration: 3000 });
      return;
    }
    if (askDigit.current) {
      const check = checkLastDigit(now.typed, now.phone);
      const warned = check === 'noPhone' ? NO_PHONE_TEXT : doorDigitWarning(check);
      if (warned) {
        setWarning(warned);
        return;
      }
    }
    if (now.ticked) {
      switchOffSetting('hideBluetoothOpenWarn');
      askDigit.current = false;
    }
    try {
      await openTheDoor(now.phone);
    } catch (error) {
      console.log('开门失败', error);
      openingNow.current = false;
      setOpening(false);
      screenToast.show('开门失败, 请靠近一些重新尝试.', { type: 'danger', duration: 5000 });
    }
  };

  const supportedThenOpen = () => {
    supported.current = true;
    if (askDigit.current) setDialogVisible(true);
    else void confirm();
  };

  const start = async () => {
    let step: Awaited<ReturnType<typeof bluetoothPermissionStep>>;
    try {
      step = await bluetoothPermissionStep(supported.current);
    } catch (error) {
      console.log('蓝牙权限检查失败', error);
      return;
    }
    if (!screen.open()) return;
    if (step === 'askFirst') setPermissionVisible(true);
    else if (step === 'open') supportedThenOpen();
  };

  const grant = async () => {
    setPermissionVisible(false);
    await grantFromDialog().catch((error) => console.log('蓝牙权限请求失败', error));
    if (screen.open()) supportedThenOpen();
  };

  const closeDialog = () => {
    setDialogVisible(false);
    clearInput();
  };

  const dialogs = (
    <>
      <AppDialog
        visible={permissionVisible}
        title="提示"
        actions={[
          { label: '拒绝', onPress: () => setPermissionVisible(false), color: colors.inputActive },
          { label: '授权', onPress: () => void grant() },
        ]}
        testID="bluetooth-permission-dialog"
      >
        我们将需要请求您的蓝牙权限以供打开门锁使用，拒绝授权将导致蓝牙开锁功能不可用
      </AppDialog>
      <DigitConfirmDialog
        visible={dialogVisible}
        question="是否确定使用蓝牙打开店门？"
        prompt="请输入手机号码的最后一位确认:"
        phone={phone}
        typed={typed}
        onChangeTyped={setTyped}
        warning={warning}
        confirmLabel="确定打开"
        onConfirm={() => void confirm()}
        ticked={ticked}
        onToggleTick={() => setTicked((was) => !was)}
        onDismiss={closeDialog}
        testID="bluetooth-dialog"
      />
    </>
  );

  return { start, opening, dialogs };
}
