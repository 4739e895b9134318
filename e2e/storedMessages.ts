// A long stored message list, as the app keeps it in the page's storage: an index and its
// pieces. For the browser tests and the bench, put in before the page's first load.

/** The text of the newest of the stored events. */
export const NEWEST_MESSAGE = '最新的一条：后门检测到异常闯入';

/** `count` urgent events of `store`, oldest first, the last one reading `NEWEST_MESSAGE`. */
export function storedMessages(count: number, store: string): Record<string, string> {
  const entries: Record<string, string> = {};
  const perPiece = 300;
  const pieces: number[] = [];
  for (let start = 0, id = 0; start < count; start += perPiece, id += 1) {
    const messages = [];
    for (let at = start; at < Math.min(count, start + perPiece); at += 1) {
      const minute = Math.floor(at / 60);
      messages.push({
        _id: `m${at}`,
        name: '有人闯入',
        eventType: 'urgent',
        eventRemark:
          at === count - 1 ? NEWEST_MESSAGE : `非营业时间检测到有人进入店内，请及时查看监控并确认门店安全 ${at}`,
        group: store,
        date: `2024-03-${String(1 + Math.floor(minute / 1440)).padStart(2, '0')} ${String(Math.floor(minute / 60) % 24).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`,
        picUrl: '',
        read: true,
      });
    }
    entries[`@messages/${id}`] = JSON.stringify(messages);
    pieces.push(id);
  }
  entries['@messages/index'] = JSON.stringify({ next: pieces.length, pieces, stale: [] });
  return entries;
}
