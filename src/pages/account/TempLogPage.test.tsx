/*
 * Opens the log page on a log that the test puts into `globals.tempLog`, with the detail page
 * registered as a second route so that a row press really navigates. The list is shared module
 * state that the page reads while rendering, so it is set before `open()` and emptied after each
 * test.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { globals } from '@/state/globals';
import { LogInfoPage } from './LogInfoPage';
import { currentRoute, openScreen } from '@/testing/screenHarness';
import { TempLogPage } from './TempLogPage';

const open = () => openScreen({ tempLog: TempLogPage, loginfo: LogInfoPage }, 'tempLog', { phone: '13800138000' });

/**
 * Kept as a string because the same text must come out as the route parameter and on the detail
 * screen.
 */
const goodsReply = JSON.stringify({ code: 0, msg: '条码已存在', data: { barCode: '6901234567892' } });
const entries = [
  { time: '切换模式 05-01 10:00:01', log: '{"code":1,"data":{"human":false}}' },
  { time: '切换模式 05-01 10:05:30', log: '{"code":0,"msg":"设备离线"}' },
  { time: '新增失败 05-01 11:20:00', log: goodsReply },
];

afterEach(() => {
  globals.tempLog = [];
});

describe('the diagnostic log', () => {
  it('an empty log shows "暂无数据" and no row', async () => {
    globals.tempLog = [];
    await open();
    expect(screen.getByText('临时日志')).toBeOnTheScreen();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(screen.queryByText(/^切换模式/)).not.toBeOnTheScreen();
  });

  it('lists the entries oldest first; a row opens its entry titled with its time', async () => {
    // Copies of the entries: if a page altered one in place, `entries` would still hold the old
    // values and the last check would show the difference.
    globals.tempLog = entries.map((entry) => ({ ...entry }));
    await open();
    expect(screen.queryByText('暂无数据')).not.toBeOnTheScreen();
    // The pattern picks out the row titles alone; `toEqual` then compares them in order.
    expect(screen.getAllByText(/^(切换模式|新增失败) /).map((node) => node.props.children)).toEqual(
      entries.map((entry) => entry.time),
    );
    await fireEventAsync.press(screen.getByText('新增失败 05-01 11:20:00'));
    expect(currentRoute()).toMatchObject({
      name: 'loginfo',
      params: { time: '新增失败 05-01 11:20:00', log: goodsReply },
    });
    expect(screen.getByText('新增失败 05-01 11:20:00')).toBeOnTheScreen();
    expect(screen.getByText(goodsReply)).toBeOnTheScreen();
    // reading changes nothing in the log
    expect(globals.tempLog).toEqual(entries);
  });
});
