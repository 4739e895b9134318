/*
 * Checks how raw operate-log records become the rows a merchant reads, and which row is lit at a
 * play time. Records go through accessRows first, which filters, sorts and adds nextTime and
 * phone; rowText and isHighlighted then work on its result. The tests follow that order, so
 * hand-made records are not passed straight to the later two. Times are fixed texts, which keeps
 * sorting and comparing independent of the clock.
 */
import { accessRows, isHighlighted, rowText } from './accessLog';

/**
 * Leaves memark out altogether unless one is given, because a missing memark and the text
 * 'undefined' must count as different values.
 */
const row = (action: string, remark = '', time = '2024-05-20 10:00:00', memark?: string) => ({
  userId: 'u',
  action,
  group: '8801001',
  time,
  remark,
  ...(memark === undefined ? {} : { memark }),
});
/**
 * Goes through accessRows because the phone that rowText prints is extracted there.
 */
const textOf = (action: string, remark?: string) => rowText(accessRows([row(action, remark)])[0]);

describe('row texts', () => {
  it.each<[string, string]>([
    ['storeLeave', '顾客出店'],
    ['talk', '开启对讲[客服]=>[顾客]'],
    ['monitorTalk', '开启对讲[客服]=>[顾客]'],
    ['talked', '结束对讲'],
    ['monitorTalked', '结束对讲'],
    ['enter', '[客服]进入门店监控'],
    ['finishStore', '完成门店值守'],
    ['human', '开启有人模式'],
    ['unHuman', '开启无人模式'],
    ['storeCounterOffline', '收银机掉线'],
    ['open', '点击开门'],
    ['storeCounterCall', '收银台呼叫'],
    ['record', '查看录像'],
    ['storeDoorOpen', '门没关好'],
    ['refreshCloud', '刷新云值守'],
    ['storeNoBuy', '顾客无购物需要客服核对'],
    ['lock', '锁定'],
    ['unlock', '解锁'],
    ['refreshCash', '刷新收银台'],
    ['warn', '警报'],
    ['storeHostOffline', '主机掉线'],
    ['storePhoneCall', '手机购物车呼叫'],
    ['storeBtnCall', '紧急按钮呼叫'],
    ['bluetoothOpen', '蓝牙开门'],
    ['somethingNew', ''],
    ['toString', ''],
  ])('%s reads %j', (action, text) => {
    // The last two codes have no text of their own. 'toString' exists on every plain object's
    // prototype, so a bare lookup would find a function; the own-property check gives an empty
    // text instead.
    expect(textOf(action, 'a remark the text does not show')).toBe(text);
  });

  it.each<[string, string]>([
    ['老顾客138000000034扫码进店', '老顾客（13800000003）进店'],
    ['新顾客13800000002首次扫码进店', '新顾客（13800000002）进店'],
    ['重点关注顾客进店，请留意', '重点关注顾客进店'],
    ['重点关注顾客13800000001进店', '重点关注顾客（13800000001）进店'],
    ['感应开门进店', '感应顾客进店'],
    // the leftmost kind word counts
    ['老顾客带新顾客进店', '老顾客进店'],
    // ten digits are no phone; a later run of eleven is
    ['老顾客1380000000 进店 13900000000', '老顾客（13900000000）进店'],
    ['顾客扫码进店 13800000002', '顾客进店'],
    ['', '顾客进店'],
  ])('an entry with the remark %j reads %s', (remark, text) => {
    // The phone is the first run of eleven digits, so 138000000034, with twelve, is cut to
    // 13800000003. A remark with none of the customer words keeps the plain text and drops its
    // number, as the 顾客扫码进店 case shows.
    expect(textOf('storeEnter', remark)).toBe(text);
  });

  it.each<[string, string]>([
    ['6f0000000000000000000001', '订单付款，订单号：6f0000000000000000000001'],
    ['<b>x</b>', '订单付款，订单号：<b>x</b>'],
    // no number: the text ends at the action, never at an empty label
    ['', '订单付款'],
    ['  ', '订单付款'],
  ])('an order with the remark %j reads %s', (remark, text) => {
    expect(textOf('order', remark)).toBe(text);
  });
});

describe('the rows of a day', () => {
  // as the server lists them: oldest first, with what the devices write twice
  const records = [
    row('storeEnter', '感应开门进店', '2024-05-20 09:00:00', 'm1'),
    row('system', '设备心跳', '2024-05-20 09:00:05', 'm2'),
    row('storeEnter', 'second report', '2024-05-20 09:00:00', 'm1'),
    row('storeEnter', 'another camera', '2024-05-20 09:00:00', 'm3'),
    row('unknown', '', '2024-05-20 09:10:00', 'm4'),
    row('updateNum', '', '2024-05-20 09:10:00', 'm5'),
    row('longTime', '', '2024-05-20 09:10:00', 'm6'),
    row('open', 'no memark', '2024-05-20 09:20:00'),
    row('open', 'no memark again', '2024-05-20 09:20:00'),
    row('open', 'memark is a text', '2024-05-20 09:20:00', 'undefined'),
    row('storeLeave', '顾客出店', '2024-05-20 09:30:00', 'm7'),
    { action: 'order', remark: 'no time' },
    null,
  ];

  // Thirteen records leave five rows. Four go for hidden codes, two for a missing time or a null
  // record, and two as repeats: memark, action and time together identify a report, so a different
  // remark does not save it, but a different memark does.
  it('leave out hidden codes and second reports, newest first, equal times in the server order', () => {
    expect(accessRows(records).map((r) => [r.time.slice(11), r.action, r.remark])).toEqual([
      ['09:30:00', 'storeLeave', '顾客出店'],
      ['09:20:00', 'open', 'no memark'],
      ['09:20:00', 'open', 'memark is a text'],
      ['09:00:00', 'storeEnter', '感应开门进店'],
      ['09:00:00', 'storeEnter', 'another camera'],
    ]);
  });

  // Of two rows at 09:20:00, the first listed runs to 09:30:00 and the second ends at 09:20:00,
  // where it starts, so its stretch is empty.
  it('end each stretch at the next newer row; the newest 10 seconds after its own time', () => {
    expect(accessRows(records).map((r) => r.nextTime.slice(11))).toEqual([
      '09:30:10',
      '09:30:00',
      '09:20:00',
      '09:20:00',
      '09:00:00',
    ]);
    // The ten seconds are added as date arithmetic, so the day rolls over as well.
    expect(accessRows([row('open', '', '2024-05-20 23:59:55')])[0].nextTime).toBe('2024-05-21 00:00:05');
  });

  it('note the phone of an entry only', () => {
    const rows = accessRows([
      row('storeEnter', '新顾客13800000002首次扫码进店', '2024-05-20 09:00:00'),
      row('order', '13800000002', '2024-05-20 09:01:00'),
    ]);
    // Newest first puts the order ahead of the entry. Its remark is also eleven digits, yet it
    // yields no phone because its action is not storeEnter.
    expect(rows.map((r) => r.phone)).toEqual([undefined, '13800000002']);
  });
});

// The stretches are d from 09:01:00 to 09:01:10, c from 09:00:30 to 09:01:00, a from 09:00:00 to
// 09:00:30, and an empty one for b.
describe('the highlight', () => {
  const rows = accessRows([
    row('storeEnter', '', '2024-05-20 09:00:00', 'a'),
    row('storeEnter', '', '2024-05-20 09:00:00', 'b'),
    row('open', '', '2024-05-20 09:00:30', 'c'),
    row('storeLeave', '', '2024-05-20 09:01:00', 'd'),
  ]);

  it.each<[string, string | undefined, string[]]>([
    ['no play time', undefined, []],
    ['the newest row at its time', '2024-05-20 09:01:00', ['d']],
    ['the newest row 9 seconds on', '2024-05-20 09:01:09', ['d']],
    ['10 seconds after the newest row', '2024-05-20 09:01:10', []],
    ['between two rows', '2024-05-20 09:00:45', ['c']],
    // the other of the same moment ends where it begins
    ['the first listed of equal times', '2024-05-20 09:00:00', ['a']],
    ['before every row', '2024-05-20 08:59:59', []],
  ])('%s', (_name, playTime, lit) => {
    // A stretch includes its start and excludes its end, so neighbouring rows are not lit
    // together: at 09:01:09 d is lit, at 09:01:10 nothing is.
    expect(rows.filter((r) => isHighlighted(r, playTime)).map((r) => r.memark)).toEqual(lit);
  });
});
