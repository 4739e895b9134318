// One stretch of a day in each store's operate log with every event code the devices
// and the remote staff write: those the access log hides among them, a camera
// reporting the same row twice, and each kind of customer entering. Placed in the
// hours before the stand-in starts (the evening before, just after midnight).
import { cstDay, cstDayStart, cstText, HOUR_MS } from './clock';
import { hexId } from './ids';
import type { LogRecord } from './sales';

const MINUTE_MS = 60_000;

/** [action, remark, userId] in the order they happen. */
type Entry = [string, string, string?];

const entries: Entry[] = [
  ['storeEnter', '重点关注顾客13800000001进店，请留意', 'c-focus'],
  ['storeEnter', '新顾客13800000002首次扫码进店', 'c-new'],
  // a run of 12 digits: the first 11 are the phone
  ['storeEnter', '老顾客138000000034扫码进店', 'c-old'],
  ['storeEnter', '感应开门进店', 'c-guest'],
  ['storeEnter', '顾客扫码进店', 'c-plain'],
  ['storeEnter', '重点关注顾客进店，请留意', 'c-focus2'],
  ['storeNoBuy', '顾客未购物离店，请客服核对', 'c-guest'],
  ['storePhoneCall', '顾客通过手机购物车呼叫', 'c-new'],
  ['enter', '客服进入门店监控', 'staff'],
  ['monitorTalk', '客服发起对讲', 'staff'],
  ['monitorTalked', '对讲结束', 'staff'],
  ['storeCounterCall', '顾客在收银台呼叫'],
  ['talk', '客服接听', 'staff'],
  ['talked', '通话结束', 'staff'],
  ['record', '客服查看录像', 'staff'],
  ['open', '客服远程开门', 'staff'],
  ['storeDoorOpen', '店门打开超过3分钟'],
  ['lock', '客服锁定店门', 'staff'],
  ['unlock', '客服解锁店门', 'staff'],
  ['refreshCloud', '刷新云值守', 'staff'],
  ['refreshCash', '刷新收银台', 'staff'],
  ['storeBtnCall', '顾客按下紧急按钮'],
  ['warn', '烟感探测器报警'],
  ['storeHostOffline', '主机离线'],
  ['storeCounterOffline', '收银机离线'],
  ['finishStore', '完成门店值守', 'staff'],
  ['order', '6f00000000000000000a0001', 'c-old'],
  // an order whose number did not come through
  ['order', '', 'c-new'],
  ['storeLeave', '顾客出店', 'c-old'],
  // written by the devices, not shown to the merchant
  ['unknown', '未知事件'],
  ['system', '设备心跳'],
  ['updateNum', '库存同步'],
  ['longTime', '顾客停留时间过长'],
];

/** The rows of every store, oldest first; ids (`memark`) start with "e9". */
export function seedAccessLog(storeKeys: string[], nowMs: number): LogRecord[] {
  const dayStart = cstDayStart(cstDay(nowMs));
  // the last hours before now, or the evening before when the day has only begun
  const [from, to] =
    nowMs - dayStart >= 30 * MINUTE_MS
      ? [Math.max(dayStart, nowMs - 3 * HOUR_MS), nowMs - MINUTE_MS]
      : [dayStart - 3 * HOUR_MS, dayStart - MINUTE_MS];
  const step = Math.max(1000, Math.floor((to - from) / (entries.length + 1) / 1000) * 1000);
  const rows: LogRecord[] = [];
  let n = 0;
  for (const group of storeKeys) {
    entries.forEach(([action, remark, userId = 'system'], i) => {
      const time = cstText(from + (i + 1) * step);
      n += 1;
      rows.push({ userId, action, group, time, remark, memark: hexId('e9', n) });
    });
    const twice = rows[rows.length - entries.length];
    // the same row reported twice by a camera, and another camera's row of the same moment
    rows.push({ ...twice }, { ...twice, memark: hexId('e9', (n += 1)), remark: '另一路摄像头识别' });
  }
  return rows;
}
