// The events the message screens list and the operate log the access log reads,
// as the stand-in seeds them.
import { cstDate, cstText } from '../seed/clock';
import { BUSY_COUNT, BUSY_STORE } from '../seed/eventExtras';
import { standInForTests } from '../testStandIn';

// the seed's clock: early in the day, so the operate-log stretch lies in the evening before
const NOW = new Date('2024-05-21T00:10:00+08:00');
/**
 * With the time held still, the seeded events and the dates asked for below stay in step on any
 * day the tests run.
 */
const env = standInForTests({ now: () => NOW });
const get = (path: string, token?: string) => env.ask('GET', path, undefined, token);
/**
 * The dates lie around the fixed 21 May, and a size of 5000 is meant to bring the events in one
 * page, so the tests can filter the full list themselves.
 */
const events = async (group: string) =>
  (await get(`/api/merchant/stores/getGroupLogs?page=0&size=5000&group=${group}&start=2024-05-18&end=2024-05-22`)).body
    .data as { _id: string; name: string; eventType: string; picUrl: string }[];

describe('event pictures', () => {
  it('are real pictures at signed addresses; some events have none, and the newest common one is gone', async () => {
    const listed = await events(BUSY_STORE);
    const pictures = listed.filter((event) => event.picUrl !== '' && event.eventType === 'common');
    expect(listed.some((event) => event.picUrl === '')).toBe(true);
    expect(pictures.every((event) => event.picUrl.startsWith(`${env.url}/event-pictures/`))).toBe(true);
    // The list comes newest first, so the first of the four is the newest common picture, the one
    // that must be missing. The other three must load.
    const [gone, ...kept] = await Promise.all(pictures.slice(0, 4).map((event) => fetch(event.picUrl)));
    expect(gone.status).toBe(404);
    for (const answer of kept) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell "PNG", so this checks the content itself and not just the
      // declared type.
      expect([...new Uint8Array(await answer.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  // Each case edits a good address: it cuts off the query, changes the first character of the
  // signature, or puts this event's query behind another event's path. The second turns 0 into 1
  // and anything else into 0, so the result always differs.
  it.each<[string, (address: string, other: string) => string]>([
    ['without its signature', (address) => address.replace(/\?.*$/, '')],
    [
      'with a changed signature',
      (address) => address.replace(/signature=./, (s) => (s.endsWith('0') ? 'signature=1' : 'signature=0')),
    ],
    [
      'of another event under the same signature',
      (address, other) => other.replace(/\?.*$/, '') + address.replace(/^[^?]*/, ''),
    ],
  ])('are refused %s', async (_name, change) => {
    const [picture, other] = (await events('8801002')).filter((event) => event.picUrl !== '');
    // The untouched address must work first, so the 403 below comes from the change and not from a
    // missing picture.
    expect((await fetch(picture.picUrl)).status).toBe(200);
    expect((await fetch(change(picture.picUrl, other.picUrl))).status).toBe(403);
  });

  it(`the busy store has ${BUSY_COUNT} more events of one kind than a page of ten`, async () => {
    const doors = (await events(BUSY_STORE)).filter(
      (event) => event.name === '门未关好' && event.eventType === 'common',
    );
    expect(doors.length).toBeGreaterThanOrEqual(BUSY_COUNT);
  });
});

describe('the operate log of a day', () => {
  // One hour before 00:10 on 21 May is 23:10 on the 20th, so the day asked for is 2024-05-20.
  const day = cstDate(NOW.getTime() - 3600_000);
  // Asks from 00:00:00 to 23:59:59 of that day, with a size large enough to hold the day in one
  // page.
  const log = async (group = '8801003') =>
    (
      await get(
        `/api/merchant/stores/getOperateLogs?page=0&size=100000&group=${group}&start=${day}%2000%3A00%3A00&end=${day}%2023%3A59%3A59`,
      )
    ).body.data as { action: string; time: string; remark: string; memark: string }[];

  it('holds every event code, the hidden ones too, in time order', async () => {
    const rows = await log();
    const codes = new Set(rows.map((row) => row.action));
    for (const code of [
      'storeLeave',
      'talk',
      'monitorTalk',
      'talked',
      'monitorTalked',
      'storeEnter',
      'enter',
      'finishStore',
      'storeCounterOffline',
      'open',
      'storeCounterCall',
      'record',
      'storeDoorOpen',
      'refreshCloud',
      'storeNoBuy',
      'lock',
      'unlock',
      'refreshCash',
      'warn',
      'storeHostOffline',
      'storePhoneCall',
      'storeBtnCall',
      'order',
      'unknown',
      'system',
      'updateNum',
      'longTime',
    ])
      expect([code, codes.has(code)]).toEqual([code, true]);
    // The times are fixed-width text from year to second, so sorting them as strings puts them in
    // time order. The copy is needed because sort changes the array it is called on.
    const times = rows.map((row) => row.time);
    expect(times).toEqual([...times].sort());
    expect(times.every((time) => time.startsWith(day) && time < cstText(NOW.getTime()))).toBe(true);
  });

  it('has a row reported twice, another of the same moment, and each kind of customer', async () => {
    const rows = await log();
    const key = (row: { memark: string; action: string; time: string }) => `${row.memark}-${row.action}-${row.time}`;
    const keys = rows.map(key);
    // indexOf finds the first row with a key, so a row whose own position differs repeats an
    // earlier one.
    const twice = rows.find((row, i) => keys.indexOf(key(row)) !== i)!;
    expect(twice).toBeDefined();
    // Same action and second but another memark: a separate event, which a reader that drops
    // repeats by time and action alone would lose.
    expect(
      rows.filter((row) => row.action === twice.action && row.time === twice.time && row.memark !== twice.memark),
    ).not.toEqual([]);
    const entering = rows.filter((row) => row.action === 'storeEnter').map((row) => row.remark);
    for (const kind of ['重点关注', '新顾客', '老顾客', '感应'])
      expect(entering.some((remark) => remark.includes(kind))).toBe(true);
    expect(entering.some((remark) => /\d{12}/.test(remark))).toBe(true);
    // An order row may have an empty remark, so readers can't count on text there.
    expect(rows.some((row) => row.action === 'order' && row.remark === '')).toBe(true);
  });
});
