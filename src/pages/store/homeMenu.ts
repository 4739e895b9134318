// The home tab's menu grid: the entries in their order, which of them the current
// store shows, and the rows of three.
import type { MainStackParamList } from '@/app/navigation/routes';
import type { EditionImageName } from '@/state/globals';

export type MenuAction = 'openSwitchSecret' | 'checkBluetoothStatus';
/** takeout: the store is bound to the takeout aggregator; bluetooth: its door opens over Bluetooth. */
export type MenuCondition = 'takeout' | 'bluetooth';

export interface MenuEntry {
  title: string;
  icon: EditionImageName;
  /** A route opened without parameters. */
  navigate?: keyof MainStackParamList;
  action?: MenuAction;
  condition?: MenuCondition;
}

export const menuEntries: readonly MenuEntry[] = [
  { title: '订单管理', icon: 'order', navigate: 'Order' },
  { title: '出入管理', icon: 'access', navigate: 'Access' },
  { title: '交班记录', icon: 'work', navigate: 'Work' },
  { title: '经营周报', icon: 'weekly', navigate: 'Weekly' },
  { title: '分时统计', icon: 'timeData', navigate: 'Time' },
  { title: '数据统计', icon: 'saleData', navigate: 'Statistics' },
  { title: '商品销量', icon: 'goods', navigate: 'Goods' },
  { title: '对账单', icon: 'bill', navigate: 'Bill' },
  { title: '商品资料', icon: 'addGoods', navigate: 'GoodsList' },
  { title: '模式管理', icon: 'modeTran', action: 'openSwitchSecret' },
  { title: '外卖订单', icon: 'takeout', navigate: 'TakeoutOrders', condition: 'takeout' },
  { title: '蓝牙开门', icon: 'bluetoothDoor', action: 'checkBluetoothStatus', condition: 'bluetooth' },
  { title: '营销', icon: 'marketActive', navigate: 'marketExt' },
];

/** The entries whose condition holds now, cut into rows of `columns`, the last filled with blanks (null). */
export function menuRows(
  entries: readonly MenuEntry[],
  holds: (condition: MenuCondition) => boolean,
  columns = 3,
): (MenuEntry | null)[][] {
  const shown = entries.filter((entry) => !entry.condition || holds(entry.condition));
  const rows: (MenuEntry | null)[][] = [];
  for (let at = 0; at < shown.length; at += columns) {
    const row: (MenuEntry | null)[] = shown.slice(at, at + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}
