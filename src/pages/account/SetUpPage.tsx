// Settings: one switch per user setting, and the volume of the current store's main unit.
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { useLatest } from '@/hooks/useLatest';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { globals } from '@/state/globals';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { loadSettingsList, saveUserSettings } from '@/state/userSettings';
import { ScreenFrame } from '@/components/ScreenFrame';
import { sliderKeys } from '@/components/keys';
import { byEdition, colors, size } from '@/config/theme';
import { useSelector } from 'react-redux';
import { dispatch, type RootState } from '@/models';
import type { StoreState } from '@/models/store';
import type { UserSetting } from '@/types/api';
import { replyText, screenToast } from '@/components/screenToast';

type Props = MainStackScreenProps<'settings'>;

// settings whose change only a restart brings into force
const VOICE_KEYS = new Set(['goStoreVoice', 'payeeVoice']);

/** The current store's volume in the store list; none when no store is current or listed. */
function listVolume(storeObjs: StoreState['storeObjs']): number | undefined {
  const current = globals.currentStore;
  return current !== undefined && Object.prototype.hasOwnProperty.call(storeObjs, current)
    ? storeObjs[current].motherboardVolume
    : undefined;
}

export function SetUpPage(_props: Props) {
  const storeObjs = useSelector((state: RootState) => state.store.storeObjs);
  const [listItem, setListItem] = useState<UserSetting[]>([]);
  const [volume, setVolumeState] = useState<number | undefined>(0);
  // the slider's keys settle on the value they moved to, before the screen is drawn again
  const volumeNow = useRef<number | undefined>(0);
  /** The volume the main unit holds, as far as the app knows. */
  const confirmedVolume = useRef<number | undefined>(0);
  /** Counts the volume requests, so only the latest reply moves the slider back. */
  const volumeRequest = useRef(0);
  const latestList = useLatest(storeObjs);
  const shownList = useRef(storeObjs);

  const setVolume = (value: number | undefined) => {
    volumeNow.current = value;
    setVolumeState(value);
  };
  const showListVolume = () => {
    confirmedVolume.current = listVolume(latestList.current);
    setVolume(confirmedVolume.current);
  };

  useEffect(() => {
    // nothing stored, or a value that cannot be read, is replaced by the defaults
    void loadSettingsList().then((items) => {
      setListItem(items);
      if (volumeRequest.current === 0) showListVolume();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  useEffect(() => {
    // a store list that arrives after the screen was opened (a reload on this address)
    // brings the volume, until the merchant has set one here
    if (shownList.current === storeObjs) return;
    shownList.current = storeObjs;
    if (volumeRequest.current === 0) showListVolume();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on a new store list only
  }, [storeObjs]);

  const updateCheckedByKey = (key: UserSetting['key'], checked: boolean) => {
    if (typeof key === 'string' && VOICE_KEYS.has(key))
      screenToast.show('请重启应用，让语音通知的设置生效', { type: 'warning', duration: 5000 });
    const next = listItem.map((item) => (item.key === key ? { ...item, checked } : item));
    setListItem(next);
    saveUserSettings(next);
  };

  const onVolumeSet = async (value: number): Promise<void> => {
    const voice = Math.round(value);
    const storeNo = globals.currentStore;
    setVolume(voice);
    if (storeNo === undefined) {
      // no store to send it to: the home tab has not chosen one yet
      screenToast.show('未选择门店，请返回首页选择门店后重试', { type: 'danger' });
      setVolume(confirmedVolume.current);
      return;
    }
    const request = ++volumeRequest.current;
    const body = await dispatch({ type: 'merchant/setVoice', storeNo, voice });
    if (body?.code === 1) {
      screenToast.show(`${replyText(body, '修改成功')}, 当前音量为${voice}`, { type: 'normal', duration: 4000 });
      // kept in the store list, so the next opening starts from it
      dispatch({ type: 'store/setStoreVolume', storeKey: storeNo, volume: voice });
      if (storeNo === globals.currentStore) confirmedVolume.current = voice;
      return;
    }
    screenToast.show(replyText(body, '主机音量修改失败'), { type: 'danger' });
    if (request === volumeRequest.current) setVolume(confirmedVolume.current);
  };
  // where the slider's keys left it, not the value of this drawing
  const settleVolume = () => void onVolumeSet(volumeNow.current ?? 0);

  return (
    <ScreenFrame title="设置" scroll>
      {listItem.map((item, index) => {
        const flip = () => updateCheckedByKey(item.key, !item.checked);
        return (
          // a tap on the row flips the switch; the keyboard has the switch itself; a stored list may hold a key twice
          <Pressable key={index} style={styles.row} onPress={flip} tabIndex={-1} testID={`setting-${item.key}`}>
            <Text style={styles.name}>{item.name}</Text>
            <Switch
              value={!!item.checked}
              onValueChange={flip}
              color={byEdition(colors.themeMain)}
              accessibilityLabel={item.name}
            />
          </Pressable>
        );
      })}
      <View style={styles.volume}>
        <Text style={styles.volumeText}>{`主机音量      当前:${volume ?? 0}`}</Text>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={100}
          step={1}
          value={volume ?? 0}
          minimumTrackTintColor={byEdition(colors.themeMain)}
          thumbTintColor={byEdition(colors.themeMain)}
          onSlidingComplete={(value) => void onVolumeSet(value)}
          testID="volume-slider"
          accessibilityLabel="主机音量"
          focusable
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={volume ?? 0}
          // the keys' handlers run at key presses, never while the screen is drawn
          // eslint-disable-next-line react-hooks/refs
          {...sliderKeys({
            value: volume ?? 0,
            minimum: 0,
            maximum: 100,
            step: 1,
            onMove: setVolume,
            onSettle: settleVolume,
          })}
        />
      </View>
    </ScreenFrame>
  );
}

/** The screen reads the store list itself; the name stays for the screen index. */
export const ConnectedSetUpPage = SetUpPage;
export default SetUpPage;

const styles = StyleSheet.create({
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
    backgroundColor: colors.bgColor,
  },
  name: { fontSize: size.fontSize, color: colors.text },
  volume: { backgroundColor: colors.bgColor, paddingHorizontal: 15, paddingVertical: 12 },
  volumeText: { fontSize: size.fontSize - 2, color: colors.text },
  slider: { height: 40, marginTop: 6 },
});
