// Settings: one switch per user setting, and the volume of the current store's main unit.
import Slider from '@react-native-community/slider';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { globals } from '../../state/globals';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { loadSettingsList, saveUserSettings } from '../../state/userSettings';
import { ScreenFrame } from '../../components/ScreenFrame';
import { sliderKeys } from '../../components/keys';
import { byEdition, colors, size } from '../../config/theme';
import { connect } from 'react-redux';
import { dispatch, type RootState } from '../../models';
import type { StoreState } from '../../models/store';
import type { UserSetting } from '../../types/api';
import { replyText, screenToast } from '../../components/screenToast';

type Props = MainStackScreenProps<'settings'> & { storeObjs: StoreState['storeObjs'] };

interface State {
  listItem: UserSetting[];
  volume: number | undefined;
}

// settings whose change only a restart brings into force
const VOICE_KEYS = new Set(['goStoreVoice', 'payeeVoice']);

export class SetUpPage extends Component<Props, State> {
  state: State = { listItem: [], volume: 0 };

  private mounted = false;
  /** The volume the main unit holds, as far as the app knows. */
  private confirmedVolume: number | undefined = 0;
  /** Counts the volume requests, so only the latest reply moves the slider back. */
  private volumeRequest = 0;

  componentDidMount(): void {
    this.mounted = true;
    void this.initializeState();
  }

  componentDidUpdate(previous: Props): void {
    // a store list that arrives after the screen was opened (a reload on this address)
    // brings the volume, until the merchant has set one here
    if (previous.storeObjs !== this.props.storeObjs && this.volumeRequest === 0) this.showListVolume();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The current store's volume in the store list; none when no store is current or listed. */
  listVolume(): number | undefined {
    const { storeObjs } = this.props;
    const current = globals.currentStore;
    return current !== undefined && Object.prototype.hasOwnProperty.call(storeObjs, current)
      ? storeObjs[current].motherboardVolume
      : undefined;
  }

  private showListVolume(): void {
    const volume = this.listVolume();
    this.confirmedVolume = volume;
    this.setState({ volume });
  }

  async initializeState(): Promise<void> {
    // nothing stored, or a value that cannot be read, is replaced by the defaults
    const listItem = await loadSettingsList();
    if (!this.mounted) return;
    this.setState({ listItem });
    if (this.volumeRequest === 0) this.showListVolume();
  }

  updateCheckedByKey(key: UserSetting['key'], checked: boolean): void {
    if (typeof key === 'string' && VOICE_KEYS.has(key))
      screenToast.show('请重启应用，让语音通知的设置生效', { type: 'warning', duration: 5000 });
    const listItem = this.state.listItem.map((item) => (item.key === key ? { ...item, checked } : item));
    this.setState({ listItem }, () => saveUserSettings(listItem));
  }

  onVolumeSet = async (value: number): Promise<void> => {
    const voice = Math.round(value);
    const storeNo = globals.currentStore;
    this.setState({ volume: voice });
    if (storeNo === undefined) {
      // no store to send it to: the home tab has not chosen one yet
      screenToast.show('未选择门店，请返回首页选择门店后重试', { type: 'danger' });
      this.setState({ volume: this.confirmedVolume });
      return;
    }
    const request = ++this.volumeRequest;
    const body = await dispatch({ type: 'merchant/setVoice', storeNo, voice });
    if (body?.code === 1) {
      screenToast.show(`${replyText(body, '修改成功')}, 当前音量为${voice}`, { type: 'normal', duration: 4000 });
      // kept in the store list, so the next opening starts from it
      dispatch({ type: 'store/setStoreVolume', storeKey: storeNo, volume: voice });
      if (storeNo === globals.currentStore) this.confirmedVolume = voice;
      return;
    }
    screenToast.show(replyText(body, '主机音量修改失败'), { type: 'danger' });
    if (this.mounted && request === this.volumeRequest) this.setState({ volume: this.confirmedVolume });
  };

  renderRow(item: UserSetting, index: number) {
    const flip = () => this.updateCheckedByKey(item.key, !item.checked);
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
  }

  render() {
    const { listItem, volume } = this.state;
    return (
      <ScreenFrame title="设置" scroll>
        {listItem.map((item, index) => this.renderRow(item, index))}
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
            onSlidingComplete={(value) => void this.onVolumeSet(value)}
            testID="volume-slider"
            accessibilityLabel="主机音量"
            focusable
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={volume ?? 0}
            {...sliderKeys({
              value: volume ?? 0,
              minimum: 0,
              maximum: 100,
              step: 1,
              onMove: (next) => this.setState({ volume: next }),
              onSettle: () => void this.onVolumeSet(this.state.volume ?? 0),
            })}
          />
        </View>
      </ScreenFrame>
    );
  }
}

const mapState = (state: RootState) => ({ storeObjs: state.store.storeObjs });

export const ConnectedSetUpPage = connect(mapState)(SetUpPage);
export default ConnectedSetUpPage;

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
