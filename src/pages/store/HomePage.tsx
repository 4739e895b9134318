// The home tab: the store picker, the store's guarding mode with its switch, the day
// totals and the menu grid. It is the one screen that loads the store list and the
// merchant's info; the other screens read them from the state container.
import { Component } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { AppDialog } from '../../components/AppDialog';
import { Container } from '../../components/Container';
import { DigitConfirmDialog } from '../../components/DigitConfirmDialog';
import { showNetworkFailure } from '../../components/networkFailure';
import { screenToast } from '../../components/screenToast';
import { StoreSelectBox } from '../../components/StoreSelectBox';
import { deployment } from '../../config/config';
import { byEdition, colors, delay, size } from '../../config/theme';
import { device } from '../../platform/device';
import { localDayAt } from '../../lib/dateBounds';
import { dispatch, getState, type RootState } from '../../models';
import type { DayData } from '../../models/store';
import { storeProperty, takeoutBound, type Store } from '../../models/store/list';
import { globals } from '../../state/globals';
import { saveCurrentStore } from '../../state/stored';
import { settingOn, switchOffSetting } from '../../state/userSettings';
import type { StoreKey } from '../../types/api';
import { menuEntries, menuRows, type MenuAction, type MenuCondition, type MenuEntry } from './homeMenu';
import { checkLastDigit, chooseSwitchSecret, operateRecord, panelValue, switchLogEntry } from './homeRules';
import { bluetoothPermissionStep, bluetoothSupportAtStart, grantFromDialog } from './bluetoothPermission';
import { BLUETOOTH_OFF } from './doorErrors';
import { SwitchSecretDialog } from './SwitchSecretDialog';

/**
 * addListener hands back the function that removes the listener. HomePage keeps that function from
 * mount and calls it at unmount.
 */
interface Navigation {
  navigate(name: string, params?: object): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

interface OwnProps {
  navigation: Navigation;
}

interface StateProps {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
  phone: string | undefined;
}

type Props = OwnProps & StateProps;

/**
 * The four figures the panel draws. updateStoreTotal copies just these out of the day data, so
 * other fields of DayData never reach the component state.
 */
type Totals = Pick<DayData, 'total' | 'count' | 'unHumanTotal' | 'unHumanCount'>;

interface State {
  /**
   * Draws the veil over the page. It follows the overlays counter, so it stays true until the last
   * overlapping reload that asked for the veil has ended.
   */
  loading: boolean;
  refreshing: boolean;
  /** The store shown; none when the account has no store. */
  currentStore: StoreKey | undefined;
  /** Its mode as loaded (true: clerk-guarding); none without a store. */
  human: boolean | undefined;
  /** 2 before the first load, then 1 for clerk-guarding and 0 otherwise. */
  humanTouched: 0 | 1 | 2;
  totalData: Totals;

  /** true: the mode switches without the digit dialog. */
  hideHumanSwitchWarn: boolean;
  switchHumanVerVisible: boolean;
  humanVer: string;
  humanVerWarn: string;
  /**
   * The tick in the mode dialog. It takes effect in changeHuman once the digit is accepted;
   * dismissing the dialog clears it.
   */
  switchHumanVerCheck: boolean;

  /** The mode-switch password the dialog opens with. */
  switchSecret: string;
  isChangeSwitchSecretVisible: boolean;
  /**
   * The draft being typed in the password dialog. It is copied into switchSecret only when the
   * reply to the save carries code 1.
   */
  tempPassword: string;

  /** Bluetooth may be used without the permission step; once true it stays so. */
  bluetoothSupport: boolean;
  showBlueToothPermissionDialog: boolean;
  /** true: the door opens without the digit dialog. */
  hideBluetoothOpenWarn: boolean;
  bluetoothOpenVerificationVisible: boolean;
  bluetoothPhone: string;
  bluetoothWarn: string;
  bluetoothOpenCheck: boolean;
  /** An opening is under way. */
  isOpening: boolean;
}

/**
 * Spread into a fresh object wherever totals are reset, so the state never holds this shared
 * constant itself.
 */
const ZERO_TOTALS: Totals = { total: 0, count: 0, unHumanTotal: 0, unHumanCount: 0 };

export const NO_STORE_TEXT = '当前登录账号未分配门店\n请联系相关人员处理';
export const SWITCH_FAILED_TEXT = '切换失败，请重新尝试切换，或联系售后人员处理';
export const CLERK_TEXT = '  已经切换为有人模式\n请检查门磁灯是否熄灭';
export const CLOUD_TEXT = '\u3000  已经切换为无人模式\n请关上门检查门磁是否吸住';
export const OPENING_TEXT = '正在开门,请勿重复点击';
const NO_PHONE_TEXT = '用户信息未加载，请刷新重试';
/**
 * One id for the no-store message, used both by updateStoreTotal and by changeSwitchSecret, so the
 * two places name the same toast.
 */
const NO_STORE_TOAST = 'home-no-store';

/**
 * Looks a key up among the record's own keys only. A plain record[key] would find inherited
 * members: the key "constructor", for example, would give a function instead of undefined. An
 * undefined key gives undefined too, so callers can pass a store that may not be chosen.
 */
const own = <T,>(record: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/**
 * Reads the phone from the state container at the moment of the call, since the user's info
 * arrives some time after the page is mounted. An empty or non-string phone becomes undefined,
 * which leaves callers a single case to test.
 */
const phoneOf = (): string | undefined => {
  const phone = getState().user.info?.phone;
  return typeof phone === 'string' && phone !== '' ? phone : undefined;
};

export class HomePage extends Component<Props, State> {
  /**
   * Tested after awaits before the state is written, because requests and the door opening can
   * outlast the page.
   */
  private mounted = false;
  private unsubscribeFocus: (() => void) | undefined;
  /** Counts the reloads: only the latest one writes what it loaded. */
  private reloads = 0;
  /** Reloads under way that show the overlay, and pull-to-refresh reloads. */
  private overlays = 0;
  /**
   * A count and not a flag: with two pulls under way, the first to end takes it from 2 to 1 and
   * the spinner stays until the second brings it to 0.
   */
  private pulls = 0;
  /** The switches under way, as store and wanted mode: a second press of the same one is let go. */
  private switching = new Set<string>();
  /** An opening of the door is under way (held here too: two taps may come before a redraw). */
  private opening = false;

  constructor(props: Props) {
    super(props);
    // The stored settings have the opposite sense of the two hide flags: a setting that is on
    // means the digit dialog is shown, so each is negated here. The loading flag starts true so
    // that the veil is there from the first draw, before componentDidMount starts the reload.
    this.state = {
      loading: true,
      refreshing: false,
      currentStore: globals.currentStore,
      human: false,
      humanTouched: 2,
      totalData: { ...ZERO_TOTALS },
      hideHumanSwitchWarn: !settingOn('hideHumanSwitchWarn'),
      switchHumanVerVisible: false,
      humanVer: '',
      humanVerWarn: '',
      switchHumanVerCheck: false,
      switchSecret: this.chooseSwitchSecret(),
      isChangeSwitchSecretVisible: false,
      tempPassword: '',
      bluetoothSupport: bluetoothSupportAtStart(),
      showBlueToothPermissionDialog: false,
      // read once: a change on the settings screen counts from the next time the tab is built
      hideBluetoothOpenWarn: !settingOn('hideBluetoothOpenWarn'),
      bluetoothOpenVerificationVisible: false,
      bluetoothPhone: '',
      bluetoothWarn: '',
      bluetoothOpenCheck: false,
      isOpening: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    // Starts the list of failed switches afresh; switchAndConfirm adds an entry for each switch
    // that was not confirmed.
    globals.tempLog = [];
    // nothing waits for these
    Promise.resolve(dispatch({ type: 'user/getUserInfo' })).catch(() => undefined);
    Promise.resolve(dispatch({ type: 'monitor/getToken' })).catch(() => undefined);
    // Runs side by side with the user-info request above, so the phone may still be missing when
    // the reload begins. refreshStore chooses the password again at its end for that reason.
    void this.refreshStore(false, true);
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this.onFocus);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
  }

  /**
   * Compares the chosen store held in globals with the one shown, as it may have changed while
   * another screen was in front. If it differs, the held record is shown at once and a reload
   * follows; if not, only the dialog setting is read again and no request is sent.
   */
  onFocus = (): void => {
    const key = globals.currentStore;
    if (key !== this.state.currentStore) {
      this.showStore(key, own(getState().store.storeObjs, key));
      void this.refreshStore(false, true);
    }
    this.setState({ hideHumanSwitchWarn: !settingOn('hideHumanSwitchWarn') });
  };

  /** Shows a store with its mode as the list holds it; another store's totals go until its own come. */
  private showStore(key: StoreKey | undefined, store: Store | undefined): void {
    this.setState((state) => ({
      currentStore: key,
      human: store ? store.human : state.human,
      humanTouched: store ? (store.human ? 1 : 0) : state.humanTouched,
      totalData: state.currentStore === key ? state.totalData : { ...ZERO_TOTALS },
    }));
  }

  /**
   * Loads the store list, then the mode and totals of one store. Reloads may overlap, and only the
   * newest goes on to the totals, while each one still takes back its own count. If reload 1 is
   * running when a store is picked, reloads becomes 2 and overlays 2: reload 1 skips
   * updateStoreTotal and lowers overlays to 1, and the veil goes when reload 2 brings it to 0.
   */
  async refreshStore(refreshing = false, loading = false, storeKey?: StoreKey): Promise<void> {
    const reload = ++this.reloads;
    if (refreshing) {
      this.pulls += 1;
      this.setState({ refreshing: true });
    }
    if (loading) {
      this.overlays += 1;
      this.setState({ loading: true });
    }
    // Stays false unless the dispatch resolves to exactly true, so a thrown error and any other
    // result both count as a list that did not come.
    let listed = false;
    try {
      listed = (await dispatch({ type: 'store/getStores', page: 0, size: 10000 })) === true;
    } catch {
      // the reload goes on with the list held
    }
    // A picked store comes in as the argument; mount, focus and pull-to-refresh pass none and fall
    // back to the chosen store. An empty key falls back as well.
    const key = storeKey || globals.currentStore;
    await delay(500);
    // Both tests come after the wait, since the page may go away or a newer reload may start
    // during it.
    if (this.mounted && reload === this.reloads) await this.updateStoreTotal(key, reload, !listed);
    if (!this.mounted) return;
    // The counter is lowered inside the condition, and only for a pull, because && stops at a
    // false refreshing. Reordering the operands would upset the count.
    if (refreshing && --this.pulls === 0) this.setState({ refreshing: false });
    if (loading) {
      this.overlays -= 1;
      // The password is chosen again here because the store's record or the user's phone may have
      // arrived since it was last chosen.
      this.setState({ loading: this.overlays > 0, switchSecret: this.chooseSwitchSecret() });
    }
  }

  /**
   * Settles which store to show, shows its mode, then asks for its day totals. A key that the list
   * no longer holds is replaced by the first store. With an empty list the outcome depends on
   * listFailed: a failed load changes nothing but tells the user, while a load that succeeded
   * clears the chosen store.
   */
  async updateStoreTotal(storeKey: StoreKey | undefined, reload = this.reloads, listFailed = false): Promise<void> {
    const { stores, storeObjs } = getState().store;
    let key = storeKey;
    if (!key || !own(storeObjs, key)) {
      // Has to come before the plain empty-list case below, which would otherwise forget the
      // chosen store on a mere network failure.
      if (stores.length === 0 && listFailed) {
        // no list came: not a merchant without stores, and the chosen store is kept for the next load
        showNetworkFailure();
        return;
      }
      if (stores.length === 0) {
        screenToast.show(NO_STORE_TEXT, { type: 'danger', duration: 0, id: NO_STORE_TOAST });
        // An undefined mode together with an undefined store disables both halves of the switch,
        // so no mode change can be started.
        this.setState({ currentStore: undefined, human: undefined, humanTouched: 0, totalData: { ...ZERO_TOTALS } });
        globals.currentStore = undefined;
        return;
      }
      key = String(stores[0]);
    }
    const store = storeObjs[key];
    // The mode is shown before the totals are asked for, so a slow or failed totals request does
    // not hold it back.
    this.showStore(key, store);
    saveCurrentStore(key);
    dispatch({ type: 'store/setStoresOrder' });
    // a store without its id would be asked for the totals of every store
    if (!store._id) return;
    const now = new Date();
    // Kept to be compared by reference after the request. The test relies on a successful reply
    // putting a new object into the state; an object changed in place would look like a failed
    // reply, and the panel would keep its old figures.
    const before = getState().store.dayData;
    try {
      await dispatch({
        type: 'store/dayData',
        start: localDayAt(now, 8),
        end: localDayAt(now, 8, 1),
        store: store._id,
      });
    } catch {
      // the panel keeps what it shows
    }
    const after = getState().store.dayData;
    // a failed reply leaves the totals of whatever store was asked before: not this one's
    if (!this.mounted || reload !== this.reloads || after === before) return;
    const { total, count, unHumanTotal, unHumanCount } = after;
    this.setState({ totalData: { total, count, unHumanTotal, unHumanCount } });
  }

  /**
   * Does not write the picked store to the state itself. The key travels through refreshStore, and
   * updateStoreTotal shows and saves it once the list request and the wait are over.
   */
  setCurrentStore = (storeKey: StoreKey | undefined): void => {
    void this.refreshStore(false, true, storeKey);
  };

  /**
   * Asks for the spinner but not the veil, so a pull also leaves switchSecret as it is.
   */
  onHeaderRefresh = (): void => {
    void this.refreshStore(true);
  };

  /** A field of the current store's record; "" when it has none. */
  getStoreProperty<K extends keyof Store>(name: K): Store[K] | '' {
    return storeProperty(getState(), this.state.currentStore, name);
  }

  // the guarding-mode switch

  onHuman = (wanted: boolean): void => {
    // The dialog does not remember the wanted mode: its confirm button passes the opposite of the
    // mode shown. That gives the same value, because the half already in force is disabled and
    // only the other one can be pressed.
    if (this.state.hideHumanSwitchWarn) void this.changeHuman(wanted);
    else this.setState({ switchHumanVerVisible: true });
  };

  onChangeHumanVer = (text: string): void => this.setState({ humanVer: text });

  /**
   * Besides hiding the dialog, drops the digit, the warning and the tick, so the next opening
   * starts empty and an unconfirmed tick has no effect.
   */
  closeHumanVer = (): void =>
    this.setState({ switchHumanVerVisible: false, switchHumanVerCheck: false, humanVerWarn: '', humanVer: '' });

  /**
   * Reached directly from the switch when the dialog is turned off, and otherwise from the
   * dialog's confirm button. It checks the digit, stores the tick, holds back a repeated press and
   * leaves the request itself to switchAndConfirm.
   */
  async changeHuman(wanted: boolean): Promise<void> {
    // Taken once, before anything is awaited, so the request, the status query and the log all
    // concern this store even if another is picked meanwhile.
    const store = this.state.currentStore;
    // no switch is ever sent for no store
    if (store === undefined) return;
    const phone = phoneOf();
    if (!this.state.hideHumanSwitchWarn) {
      const check = checkLastDigit(this.state.humanVer, phone);
      if (check !== 'ok') {
        this.setState({ humanVerWarn: check === 'noPhone' ? NO_PHONE_TEXT : '手机号码最后一位输入有误' });
        return;
      }
    }
    // Stored only after the digit has passed, but before the switch is sent, so the choice stands
    // even when the switch then fails.
    if (this.state.switchHumanVerCheck) {
      switchOffSetting('hideHumanSwitchWarn');
      this.setState({ hideHumanSwitchWarn: true });
    }
    // For a store "12" the keys are "12:true" and "12:false". A second press for the same mode is
    // dropped, while the opposite mode or another store may still run at the same time.
    const running = `${store}:${wanted}`;
    if (this.switching.has(running)) return;
    this.switching.add(running);
    try {
      await this.switchAndConfirm(store, wanted, phone);
    } finally {
      this.switching.delete(running);
    }
  }

  /**
   * Success is judged by asking for the store's status afterwards, not by the reply to the
   * command. That first reply is kept only for the log entry, so a command that threw still counts
   * as done when the status shows the wanted mode.
   */
  private async switchAndConfirm(store: StoreKey, wanted: boolean, phone: string | undefined): Promise<void> {
    let outcome: unknown;
    try {
      outcome = await dispatch({ type: 'store/human', status: wanted ? 'on' : 'off', store });
    } catch {
      outcome = undefined;
    }
    await delay(500);
    let reply: unknown;
    try {
      reply = await dispatch({ type: 'store/getStoreHumanStatus', storeNo: store });
    } catch {
      reply = undefined;
    }
    const body = (reply as { data?: { code?: unknown; data?: unknown } } | undefined)?.data;
    // The comparison is strict: the status must be a boolean equal to the wanted one, and a
    // missing body counts as failure. The dialog is not closed on this path, so the typed digit
    // stays and the user can confirm again.
    if (!body || body.code !== 1 || body.data !== wanted) {
      screenToast.show(SWITCH_FAILED_TEXT, { type: 'warning', duration: 5000 });
      globals.tempLog.push(switchLogEntry(outcome, body));
      return;
    }
    screenToast.show(wanted ? CLERK_TEXT : CLOUD_TEXT, { type: 'success', duration: 5000 });
    // The toast above and the log below do not depend on the page being there; only the state
    // changes do.
    if (this.mounted) {
      this.closeHumanVer();
      // the mode shown is the switched store's only while that store is still shown
      if (this.state.currentStore === store) this.setState({ human: wanted, humanTouched: wanted ? 1 : 0 });
    }
    const record = operateRecord(
      phone,
      wanted ? 'human' : 'unHuman',
      store,
      wanted ? '切换为有人模式' : '切换为无人模式',
    );
    // Promise.resolve lets catch be attached even if dispatch returns no promise. A failed log
    // entry is ignored, as the mode has already changed.
    Promise.resolve(dispatch({ type: 'user/operateLog', logs: [record] })).catch(() => undefined);
  }

  // the mode-switch password

  chooseSwitchSecret(): string {
    // Reads the chosen store from globals and not from the component state, because the
    // constructor calls this method while that state is still being built.
    const store = own(getState().store.storeObjs, globals.currentStore);
    // The bare name calls the imported function, not this method; writing this. in front would
    // make it recurse without end.
    return chooseSwitchSecret(store?.switchSecret, phoneOf(), deployment.switchSecretFallback);
  }

  /**
   * Fills the draft with the password now in use, which also discards whatever an earlier
   * cancelled edit left there.
   */
  openSwitchSecret = (): void =>
    this.setState((state) => ({ isChangeSwitchSecretVisible: true, tempPassword: state.switchSecret }));

  closeSwitchSecret = (): void => this.setState({ isChangeSwitchSecretVisible: false });

  changeSwitchSecret = async (): Promise<void> => {
    const { tempPassword, isChangeSwitchSecretVisible } = this.state;
    // a second press while the dialog goes away
    if (!isChangeSwitchSecretVisible) return;
    // Exactly four digits, kept as text so that leading zeros survive: "0042" passes, while "123",
    // "12345" and "12a4" are refused and the dialog stays open.
    if (!/^\d{4}$/.test(tempPassword)) {
      screenToast.show('密码不能少于或超出4位', { type: 'danger', duration: 3000 });
      return;
    }
    const storeKey = globals.currentStore;
    this.closeSwitchSecret();
    if (storeKey === undefined) {
      screenToast.show(NO_STORE_TEXT, { type: 'danger', duration: 0, id: NO_STORE_TOAST });
      return;
    }
    let body: { code?: unknown; msg?: unknown } | undefined;
    try {
      body = await dispatch({ type: 'merchant/setSwitchSecret', storeKey, switchSecret: tempPassword });
    } catch {
      body = undefined;
    }
    if (!body) return;
    if (body.code === 1 && this.mounted) this.setState({ switchSecret: tempPassword });
    // The reply's message is shown whatever its code, so it also tells the user about a refusal.
    if (typeof body.msg === 'string' && body.msg !== '') screenToast.show(body.msg, { type: 'info', duration: 3000 });
  };

  // the Bluetooth door

  /** The tile: the permission step, then the opening. */
  async checkBluetoothStatus(): Promise<void> {
    let step: Awaited<ReturnType<typeof bluetoothPermissionStep>>;
    try {
      step = await bluetoothPermissionStep(this.state.bluetoothSupport);
    } catch (error) {
      console.log('蓝牙权限检查失败', error);
      return;
    }
    if (!this.mounted) return;
    // Any step other than these two ends the tap here without opening anything.
    if (step === 'askFirst') this.setState({ showBlueToothPermissionDialog: true });
    else if (step === 'open') this.supportedThenOpen();
  }

  private supportedThenOpen(): void {
    // The opening starts in the setState callback because bluetoothOpenDoor reads bluetoothSupport
    // from the state. Called straight after setState, it could still see false and give up on a
    // platform other than iOS.
    this.setState({ bluetoothSupport: true }, () => void this.handleBluetoothOpen());
  }

  refusePermission = (): void => this.setState({ showBlueToothPermissionDialog: false });

  grantPermission = async (): Promise<void> => {
    this.setState({ showBlueToothPermissionDialog: false });
    await grantFromDialog().catch((error) => console.log('蓝牙权限请求失败', error));
    if (this.mounted) this.supportedThenOpen();
  };

  async handleBluetoothOpen(): Promise<void> {
    // Both ways lead to confirmBluetoothOpen: directly when the dialog is turned off, or through
    // the dialog's confirm button.
    if (this.state.hideBluetoothOpenWarn) await this.confirmBluetoothOpen();
    else this.setState({ bluetoothOpenVerificationVisible: true });
  }

  onBluetoothPhoneChange = (text: string): void => this.setState({ bluetoothPhone: text });

  /**
   * Shared by dismissing the dialog and by the end of an opening. It leaves the dialog's
   * visibility to the caller.
   */
  private clearBluetoothInput(): void {
    this.setState({ bluetoothOpenCheck: false, bluetoothWarn: '', bluetoothPhone: '' });
  }

  closeBluetoothVerification = (): void => {
    this.setState({ bluetoothOpenVerificationVisible: false });
    this.clearBluetoothInput();
  };

  /**
   * Checks whoever is opening the door before bluetoothOpenDoor does the work. The field is tested
   * rather than isOpening, since a state change need not be visible yet when a second tap comes.
   */
  confirmBluetoothOpen = async (): Promise<void> => {
    if (this.opening) {
      screenToast.show(OPENING_TEXT, { type: 'warning', duration: 3000 });
      return;
    }
    const phone = phoneOf();
    const { hideBluetoothOpenWarn, bluetoothPhone, bluetoothOpenCheck, bluetoothOpenVerificationVisible } = this.state;
    // The phone is required even when the digit dialog is turned off, because it also goes into
    // the log entry for the opening.
    if (phone === undefined) {
      this.setState({ bluetoothWarn: NO_PHONE_TEXT });
      // without the dialog the warning line is nowhere to be seen
      if (!bluetoothOpenVerificationVisible) screenToast.show(NO_PHONE_TEXT, { type: 'danger', duration: 3000 });
      return;
    }
    if (!hideBluetoothOpenWarn) {
      const check = checkLastDigit(bluetoothPhone, phone);
      if (check !== 'ok') {
        this.setState({ bluetoothWarn: check === 'notOne' ? '请输入手机号码的最后一位' : '手机号码最后一位不匹配' });
        return;
      }
    }
    if (bluetoothOpenCheck) {
      switchOffSetting('hideBluetoothOpenWarn');
      this.setState({ hideBluetoothOpenWarn: true });
    }
    // bluetoothOpenDoor deals with a failed connection itself. This catch is for whatever else it
    // throws, and it releases both flags so that the tile does not stay blocked.
    try {
      await this.bluetoothOpenDoor(phone);
    } catch (error) {
      console.log('开门失败', error);
      this.opening = false;
      this.setState({ isOpening: false });
      screenToast.show('开门失败, 请靠近一些重新尝试.', { type: 'danger', duration: 5000 });
    }
  };

  async bluetoothOpenDoor(phone: string): Promise<void> {
    if (this.opening) {
      screenToast.show(OPENING_TEXT, { type: 'warning', duration: 5000 });
      return;
    }
    // Set before the first await, which leaves no gap in which a second call could pass the test
    // above.
    this.opening = true;
    this.setState({ isOpening: true });
    // the door of the store shown now, whatever is picked while it opens
    const store = this.state.currentStore;
    const serial = own(getState().store.storeObjs, store)?.storeSerial ?? '';
    // iOS goes on without the bluetoothSupport flag; elsewhere it must be true. Without a store or
    // a door serial there is nothing to connect to, so both flags are released before returning.
    if (store === undefined || serial === '' || !(this.state.bluetoothSupport || device.os === 'ios')) {
      this.opening = false;
      this.setState({ isOpening: false });
      return;
    }
    // The dialog goes away before the connection starts; its input is cleared only when the
    // attempt has ended.
    this.setState({ bluetoothOpenVerificationVisible: false });
    let failure: unknown;
    try {
      // the door's protocol and the Bluetooth layer are fetched at the first opening
      const { bleDoorOpener } = await import('./bleDoorOpener');
      await bleDoorOpener.connectAndOperateDevice(serial);
    } catch (error) {
      // undefined stands for success further down, so a rejection that carries undefined or null
      // is turned into an Error to keep it from being taken for an opened door. A failed import of
      // the module ends up here as well.
      failure = error ?? new Error('');
    }
    this.opening = false;
    if (this.mounted) {
      this.setState({ isOpening: false });
      this.clearBluetoothInput();
    }
    if (failure === undefined) {
      screenToast.show('门已经打开', { type: 'success', duration: 3000 });
      // Uses the store taken at the start, so the entry names the door that was opened even if
      // another store has been picked since.
      this.logBluetoothOpenDoor(phone, store);
      return;
    }
    const message = failure instanceof Error ? failure.message : String(failure);
    console.log(message);
    screenToast.show(message === BLUETOOTH_OFF ? BLUETOOTH_OFF : '找不到设备', { type: 'danger', duration: 3000 });
  }

  /**
   * userId receives the phone number, the same value switchAndConfirm puts first in its own
   * records.
   */
  logBluetoothOpenDoor(userId: string, storeKey: StoreKey): void {
    const record = operateRecord(userId, 'bluetoothOpen', storeKey, '使用蓝牙开门');
    Promise.resolve(dispatch({ type: 'user/operateLog', logs: [record] })).catch(() => undefined);
  }

  // the menu

  runAction(action: MenuAction): void {
    // Every action but openSwitchSecret falls through to the Bluetooth door, so a new MenuAction
    // needs its own branch here.
    if (action === 'openSwitchSecret') this.openSwitchSecret();
    else void this.checkBluetoothStatus();
  }

  /**
   * An arrow field because menuRows gets it as a bare function and this must still be the page. As
   * in runAction, a new condition would fall through to the last line.
   */
  conditionHolds = (condition: MenuCondition): boolean => {
    if (condition === 'takeout') return takeoutBound(getState(), this.state.currentStore);
    return this.getStoreProperty('bluetoothOpen') === true;
  };

  renderMenuItem(entry: MenuEntry | null, key: string) {
    // An empty cell still takes its share of the width. In a row of three with one entry and two
    // nulls, the entry keeps one third instead of stretching over the whole row.
    if (!entry) return <View key={key} style={style.cell} />;
    const side = byEdition(size.iconSize);
    const press = () => {
      // A screen to go to takes precedence; the action runs only for an entry without one.
      if (entry.navigate) this.props.navigation.navigate(entry.navigate);
      else if (entry.action) this.runAction(entry.action);
    };
    return (
      <Pressable key={key} style={style.cell} onPress={press} accessibilityRole="button" testID={`menu-${entry.title}`}>
        <Image
          source={globals.editionImages[entry.icon]}
          style={{ width: side, height: side }}
          testID={`menu-icon-${entry.title}`}
        />
        <Text allowFontScaling={globals.allowFontScaling} style={style.cellTitle}>
          {entry.action === 'checkBluetoothStatus' && this.state.isOpening ? '正在开门' : entry.title}
        </Text>
      </Pressable>
    );
  }

  renderMenuGrid(entries: readonly MenuEntry[]) {
    return (
      <View style={style.grid} testID="menu-grid">
        {menuRows(entries, this.conditionHolds).map((row, r) => (
          <View key={r} style={style.row} testID="menu-row">
            {row.map((entry, c) => this.renderMenuItem(entry, `${r}-${c}`))}
          </View>
        ))}
      </View>
    );
  }

  private renderModeHalf(clerk: boolean) {
    const { human, humanTouched, currentStore } = this.state;
    const supportTheme = byEdition(colors.supportTheme);
    // Anything but true lights the cloud half, an undefined mode included, so exactly one half is
    // lit at any time.
    const inForce = clerk ? human === true : human !== true;
    // The half in force cannot be pressed. With human true and humanTouched 1, the clerk half is
    // disabled and the cloud half is enabled, so a press can only ask for the other mode. Without
    // a store or a mode both are disabled.
    const disabled =
      currentStore === undefined ||
      human === undefined ||
      (clerk ? humanTouched === 1 || human === true : humanTouched === 0 || human === false);
    return (
      <Pressable
        style={style.modeHalf}
        disabled={disabled}
        onPress={() => this.onHuman(clerk)}
        accessibilityRole="button"
        accessibilityState={{ disabled, selected: inForce }}
        testID={clerk ? 'mode-clerk' : 'mode-cloud'}
      >
        <View style={style.ring}>
          <View style={[style.dot, { backgroundColor: inForce ? colors.underText : supportTheme }]} />
        </View>
        <View style={style.modeTexts}>
          <Text allowFontScaling={globals.allowFontScaling} style={style.modeLabel}>
            {clerk ? '店员守店' : '云值守'}
          </Text>
          <Text allowFontScaling={globals.allowFontScaling} style={style.modeTip}>
            {clerk ? '解除安防门禁系统，客服不值守' : '安防门禁系统启动，客服自动介入'}
          </Text>
        </View>
      </Pressable>
    );
  }

  private renderFigure(label: string, value: number | string, testID: string) {
    return (
      <View style={style.figure}>
        <Text allowFontScaling={globals.allowFontScaling} style={style.figureLabel}>
          {label}
        </Text>
        <Text allowFontScaling={globals.allowFontScaling} style={style.figureValue} testID={testID}>
          {panelValue(value)}
        </Text>
      </View>
    );
  }

  render() {
    // The phone comes from the props here so that the dialogs are redrawn when the user's info
    // arrives; the checks on confirming read it afresh through phoneOf.
    const { stores, storeObjs, phone } = this.props;
    // human is the mode in force, so the dialog's question names the opposite one, the mode the
    // switch would lead to.
    const { currentStore, totalData, loading, refreshing, human } = this.state;
    const themeMain = byEdition(colors.themeMain);
    return (
      <Container>
        <ScrollView
          style={style.scroll}
          testID="home-scroll"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={this.onHeaderRefresh} />}
        >
          <View style={[style.header, { backgroundColor: themeMain }]} testID="home-store-name">
            <StoreSelectBox
              stores={stores}
              storeObjs={storeObjs}
              currentStore={currentStore}
              setCurrentStore={this.setCurrentStore}
            />
          </View>
          <View style={[style.modeRow, { backgroundColor: byEdition(colors.supportTheme) }]}>
            {this.renderModeHalf(false)}
            {this.renderModeHalf(true)}
          </View>
          <View style={[style.panel, { backgroundColor: themeMain }]}>
            <View style={style.panelHalf}>
              {this.renderFigure('当前总营业额', totalData.total, 'day-total')}
              {this.renderFigure('总订单数', totalData.count, 'day-count')}
            </View>
            <View style={[style.divider, { backgroundColor: byEdition(colors.borderTheme) }]} />
            <View style={style.panelHalf}>
              {this.renderFigure('云值守营业额', totalData.unHumanTotal, 'day-cloud-total')}
              {this.renderFigure('总订单数', totalData.unHumanCount, 'day-cloud-count')}
            </View>
          </View>
          {this.renderMenuGrid(menuEntries)}
        </ScrollView>
        {loading ? (
          <View style={[StyleSheet.absoluteFill, style.veil]} testID="home-loading">
            <ActivityIndicator size="large" color={byEdition(colors.borderTheme)} accessibilityLabel="加载中" />
          </View>
        ) : null}
        <DigitConfirmDialog
          visible={this.state.switchHumanVerVisible}
          question={`是否确定切换${human ? '云值守模式' : '店员守店模式'}?`}
          prompt="请输入手机号码最后一位确认:"
          phone={phone}
          typed={this.state.humanVer}
          onChangeTyped={this.onChangeHumanVer}
          warning={this.state.humanVerWarn}
          confirmLabel="确定切换"
          onConfirm={() => void this.changeHuman(!this.state.human)}
          ticked={this.state.switchHumanVerCheck}
          onToggleTick={() => this.setState((state) => ({ switchHumanVerCheck: !state.switchHumanVerCheck }))}
          onDismiss={this.closeHumanVer}
          testID="human-dialog"
        />
        <AppDialog
          visible={this.state.showBlueToothPermissionDialog}
          title="提示"
          actions={[
            { label: '拒绝', onPress: this.refusePermission, color: colors.inputActive },
            { label: '授权', onPress: () => void this.grantPermission() },
          ]}
          testID="bluetooth-permission-dialog"
        >
          我们将需要请求您的蓝牙权限以供打开门锁使用，拒绝授权将导致蓝牙开锁功能不可用
        </AppDialog>
        <DigitConfirmDialog
          visible={this.state.bluetoothOpenVerificationVisible}
          question="是否确定使用蓝牙打开店门？"
          prompt="请输入手机号码的最后一位确认:"
          phone={phone}
          typed={this.state.bluetoothPhone}
          onChangeTyped={this.onBluetoothPhoneChange}
          warning={this.state.bluetoothWarn}
          confirmLabel="确定打开"
          onConfirm={() => void this.confirmBluetoothOpen()}
          ticked={this.state.bluetoothOpenCheck}
          onToggleTick={() => this.setState((state) => ({ bluetoothOpenCheck: !state.bluetoothOpenCheck }))}
          onDismiss={this.closeBluetoothVerification}
          testID="bluetooth-dialog"
        />
        <SwitchSecretDialog
          visible={this.state.isChangeSwitchSecretVisible}
          digits={this.state.tempPassword}
          onChangeDigits={(tempPassword) => this.setState({ tempPassword })}
          onCancel={this.closeSwitchSecret}
          onConfirm={() => void this.changeSwitchSecret()}
        />
      </Container>
    );
  }
}

/**
 * Applies the same rule to the phone as phoneOf, so the dialogs and the checks agree on when there
 * is none. The store list and records are passed on by reference, which lets connect skip redraws
 * while they are unchanged.
 */
const mapState = (state: RootState): StateProps => {
  const phone = state.user.info?.phone;
  return {
    stores: state.store.stores,
    storeObjs: state.store.storeObjs,
    phone: typeof phone === 'string' && phone !== '' ? phone : undefined,
  };
};

/**
 * The class is exported on its own as well; used that way, it needs stores, storeObjs and phone
 * passed in as props.
 */
export const ConnectedHomePage = connect(mapState)(HomePage);
export default ConnectedHomePage;

/**
 * Defined below the class that uses it, which works because the methods read it only when they
 * run, after the module has been evaluated.
 */
const style = StyleSheet.create({
  scroll: { flex: 1 },
  veil: { backgroundColor: 'rgba(0,0,0,0.15)', justifyContent: 'center', alignItems: 'center' },
  header: { height: 80, justifyContent: 'center', alignItems: 'center' },
  modeRow: { height: 70, flexDirection: 'row' },
  modeHalf: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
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
  modeTexts: { marginLeft: 8, flexShrink: 1 },
  modeLabel: { color: colors.underText, fontSize: size.fontSize },
  modeTip: { color: colors.underText, fontSize: 11, marginTop: 2 },
  panel: { height: 135, flexDirection: 'row', alignItems: 'center' },
  panelHalf: { flex: 1, alignItems: 'center', justifyContent: 'space-around', height: '100%', paddingVertical: 10 },
  divider: { width: 1, height: '70%' },
  figure: { alignItems: 'center' },
  figureLabel: { color: colors.underText, fontSize: 13 },
  figureValue: { color: colors.underText, fontSize: 20, marginTop: 2 },
  grid: { backgroundColor: colors.bgColor },
  row: { flexDirection: 'row', paddingVertical: 20 },
  cell: { flex: 1, alignItems: 'center' },
  cellTitle: { color: colors.text, fontSize: 14, marginTop: 6 },
});
