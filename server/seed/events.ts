// Store events of the last few days: the same kinds, remarks and order on every
// start, placed relative to the start time so the app's recent-days query finds them.
// Their dates are written in business time (China), whatever the machine's zone.
import { cstText, parseCstText } from './clock';
import { objectId, seededRandom } from './random';

export interface EventRecord {
  _id: string;
  name: string;
  eventType: 'urgent' | 'common';
  eventRemark: string;
  /** store key */
  group: string;
  /** local date-time text */
  date: string;
  picUrl: string;
  [member: string]: unknown;
}

export interface EventKind {
  name: string;
  remarks: string[];
}

export const eventKinds: Record<'urgent' | 'common', EventKind[]> = {
  urgent: [
    { name: '有人闯入', remarks: ['非营业时间检测到有人进入店内', '后门检测到异常闯入', ''] },
    { name: '烟雾报警', remarks: ['烟感探测器报警，请立即确认现场', ''] },
    { name: '冷柜断电', remarks: ['冷柜电源中断超过5分钟'] },
    { name: '设备离线', remarks: ['主机与服务器失去连接', ''] },
  ],
  common: [
    { name: '门未关好', remarks: ['店门打开已超过3分钟', '顾客离店后门未关闭', ''] },
    { name: '顾客求助', remarks: ['顾客在店内按下求助按钮', '顾客反映无法扫码支付', ''] },
    { name: '商品异常', remarks: ['货架商品被大量拿取', '有商品未结算被带出', ''] },
    { name: '远程开门', remarks: ['值守人员远程为顾客开门'] },
  ],
};

/** Both spellings the server uses: "2024-03-05 08:01:02" and "2024/3/5 08:01:02". */
export const eventDate = (ms: number, slashed = false): string => cstText(ms, slashed);

export function seedEvents(storeKeys: string[], now: Date = new Date()): EventRecord[] {
  const random = seededRandom(20240310);
  const events: EventRecord[] = [];
  let n = 0;
  storeKeys.forEach((group, storeIndex) => {
    // a busy store has more to report than a quiet one
    const count = Math.max(2, 10 - storeIndex * 2);
    for (let i = 0; i < count; i += 1) {
      const eventType = random() < 0.35 ? 'urgent' : 'common';
      const kinds = eventKinds[eventType];
      const kind = kinds[Math.floor(random() * kinds.length)];
      // within the last three days, never in the future
      const at = now.getTime() - (Math.floor(random() * 70 * 60) + 1) * 60_000;
      n += 1;
      events.push({
        _id: objectId('e7', n),
        name: kind.name,
        eventType,
        eventRemark: kind.remarks[Math.floor(random() * kind.remarks.length)],
        group,
        date: eventDate(at, n % 4 === 0),
        picUrl: '',
      });
    }
  });
  // newest first, as the server lists them
  return events.sort((a, b) => parseDate(b.date) - parseDate(a.date));
}

/** Milliseconds of either spelling. */
export const parseDate = (date: string): number => parseCstText(date) ?? NaN;
