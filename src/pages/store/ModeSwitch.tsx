// The home tab's guarding-mode row: cloud-guarding and clerk-guarding, each a half that
// switches the shown store to it, after the digit check unless the merchant turned it off.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DigitConfirmDialog } from '@/components/DigitConfirmDialog';
import { screenToast } from '@/components/screenToast';
import { byEdition, colors, size } from '@/config/theme';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { dispatch } from '@/models';
import { globals } from '@/state/globals';
import { switchOffSetting } from '@/state/userSettings';
import type { StoreKey } from '@/types/api';
import { checkLastDigit, operateRecord } from './homeRules';
import { modeDigitWarning, modeSwitchSteps, modeSwitchToast, switchMode } from './modeSwitchRules';

export interface ModeSwitchProps {
  /** The store shown; none when the account has no store. */
  store: StoreKey | undefined;
  /** Its mode as loaded (true: clerk-guarding); none without a store. */
  human: boolean | undefined;
  /** 2 before the first load, then 1 for clerk-guarding and 0 otherwise. */
  humanTouched: 0 | 1 | 2;
  /** The switch asks for the phone's last digit first. */
  askDigit: boolean;
  phone: string | undefined;
  /** The merchant ticked "do not ask again". */
  onStopAsking: () => void;
  /** The server read back `wanted` for `store`. */
  onSwitched: (store: StoreKey, wanted: boolean) => void;
}

export function ModeSwitch({ store, human, humanTouched, askDigit, phone, onStopAsking, onSwitched }: ModeSwitchProps) {
  const [dialogVisible, setDialogVisible] = useState(false);
  const [typed, setTyped] = useState('');
  const [warning, setWarning] = useState('');
  const [ticked, setTicked] = useState(false);
  /** The switches under way, as store and wanted mode: a second press of the same one is let go. */
  const switching = useRef(new Set<string>());
  const screen = useLoadSequence();

  const closeDialog = () => {
    setDialogVisible(false);
    setTicked(false);
    setWarning('');
    setTyped('');
  };

  const change = async (wanted: boolean) => {
    // no switch is ever sent for no store
    if (store === undefined) return;
    if (askDigit) {
      const warned = modeDigitWarning(checkLastDigit(typed, phone));
      if (warned) {
        setWarning(warned);
        return;
      }
    }
    if (ticked) {
      switchOffSetting('hideHumanSwitchWarn');
      onStopAsking();
    }
    const running = `${store}:${wanted}`;
    if (switching.current.has(running)) return;
    switching.current.add(running);
    try {
      const outcome = await switchMode(store, wanted, modeSwitchSteps);
      const toast = modeSwitchToast(outcome);
      screenToast.show(toast.text, { type: toast.type, duration: 5000 });
      if (outcome.kind === 'unconfirmed') {
        globals.tempLog.push(outcome.log);
        return;
      }
      if (screen.open()) {
        closeDialog();
        onSwitched(store, wanted);
      }
      const remark = wanted ? '切换为有人模式' : '切换为无人模式';
      const record = operateRecord(phone, wanted ? 'human' : 'unHuman', store, remark);
      Promise.resolve(dispatch({ type: 'user/operateLog', logs: [record] })).catch(() => undefined);
    } finally {
      switching.current.delete(running);
    }
  };

  const press = (wanted: boolean) => {
    if (askDigit) setDialogVisible(true);
    else void change(wanted);
  };

  return (
    <View style={[styles.row, { backgroundColor: byEdition(colors.supportTheme) }]}>
      <ModeHalf clerk={false} store={store} human={human} humanTouched={humanTouched} onPress={press} />
      <ModeHalf clerk store={store} human={human} humanTouched={humanTouched} onPress={press} />
      <DigitConfirmDialog
        visible={dialogVisible}
        question={`是否确定切换${human ? '云值守模式' : '店员守店模式'}?`}
        prompt="请输入手机号码最后一位确认:"
        phone={phone}
        typed={typed}
        onChangeTyped={setTyped}
        warning={warning}
        confirmLabel="确定切换"
        onConfirm={() => void change(!human)}
        ticked={ticked}
        onToggleTick={() => setTicked((was) => !was)}
        onDismiss={closeDialog}
        testID="human-dialog"
      />
    </View>
  );
}

interface HalfProps extends Pick<ModeSwitchProps, 'store' | 'human' | 'humanTouched'> {
  clerk: boolean;
  onPress: (clerk: boolean) => void;
}

/** One mode: pressable unless it is in force, or there is no store or no mode loaded. */
function ModeHalf({ clerk, store, human, humanTouched, onPress }: HalfProps) {
  const supportTheme = byEdition(colors.supportTheme);
  const inForce = clerk ? human === true : human !== true;
  const disabled =
    store === undefined ||
    human === undefined ||
    (clerk ? humanTouched === 1 || human === true : humanTouched === 0 || human === false);
  return (
    <Pressable
      style={styles.half}
      disabled={disabled}
      onPress={() => onPress(clerk)}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: inForce }}
      testID={clerk ? 'mode-clerk' : 'mode-cloud'}
    >
      <View style={styles.ring}>
        <View style={[styles.dot, { backgroundColor: inForce ? colors.underText : supportTheme }]} />
      </View>
      <View style={styles.texts}>
        <Text allowFontScaling={globals.allowFontScaling} style={styles.label}>
          {clerk ? '店员守店' : '云值守'}
        </Text>
        <Text allowFontScaling={globals.allowFontScaling} style={styles.tip}>
          {clerk ? '解除安防门禁系统，客服不值守' : '安防门禁系统启动，客服自动介入'}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 70, flexDirection: 'row' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.underText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 4, height: 4, borderRadius: 2 },
  texts: { marginLeft: 8, flexShrink: 1 },
  label: { color: colors.underText, fontSize: size.fontSize },
  tip: { color: colors.underText, fontSize: 11, marginTop: 2 },
});
