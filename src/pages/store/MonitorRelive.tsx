// One camera's recordings of one day, by the hour they begin; a tile plays its
// recording. Opens on today, playing today from midnight to the time of opening.
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { DayPickerDialog } from '@/components/DayPickerDialog';
import { diagnosticToast } from '@/components/diagnostics';
import { Loading } from '@/components/Loading';
import { ScreenFrame } from '@/components/ScreenFrame';
import { screenToast } from '@/components/screenToast';
import { colors, size } from '@/config/theme';
import { attempt } from '@/lib/attempt';
import { localDateText, localDateTimeText, localDayStart } from '@/lib/dateBounds';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { dispatch } from '@/models';
import { MonitorPlayer, type PlayerMenuValue } from './MonitorPlayer';
import { hourSections, type HourSection, type ListedClip } from './reliveClips';

type Props = MainStackScreenProps<'MonitorRelive'>;

export const NO_RECORDINGS_TEXT = '当前日期没有监控录像';
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

interface Span {
  startTime: number;
  endTime: number;
}

/** What the list area shows: the spinner, the sections, or the retry of a load that failed. */
type Listing = { kind: 'loading' } | { kind: 'shown'; sections: HourSection[] } | { kind: 'failed'; span: Span };

export function MonitorRelive({ route }: Props) {
  const { accessToken, deviceSerial, channelNo, name } = route.params;
  const [opened] = useState(() => {
    const now = Date.now();
    return { startTime: localDayStart(now).getTime(), endTime: now };
  });
  const [currentDate, setCurrentDate] = useState(() => localDateText(opened.endTime));
  const [selectDate, setSelectDate] = useState(false);
  const [listing, setListing] = useState<Listing>({ kind: 'loading' });
  const [playUrl, setPlayUrl] = useState('');
  const [isSelected, setSelected] = useState(false);
  const [playStatus, setPlayStatus] = useState(false);
  const [muted, setMuted] = useState<boolean | undefined>(undefined);
  // only the latest of each is shown
  const listLoads = useLoadSequence();
  const playLoads = useLoadSequence();

  /** Asks for the clips of a span, in ms, and shows them if no later load came meanwhile. */
  const loadClips = useCallback(
    (span: Span) => {
      const latest = listLoads.start();
      const { startTime, endTime } = span;
      void attempt(() =>
        dispatch({ type: 'monitor/getVideoByTime', accessToken, deviceSerial, channelNo, startTime, endTime }),
      ).then((reply) => {
        if (!latest()) return;
        if (reply?.code === '200' && Array.isArray(reply.data)) {
          setListing({ kind: 'shown', sections: hourSections(reply.data) });
        } else if (reply?.code === '200' && reply.data === null) {
          setListing({ kind: 'shown', sections: [] });
          screenToast.show(NO_RECORDINGS_TEXT, { type: 'danger' });
        } else {
          // a refusal or no answer: the merchant asks again once the server is back
          setListing({ kind: 'failed', span });
          diagnosticToast(screenToast, { deviceSerial, channelNo, startTime, endTime, reply }, { plain: true });
        }
      });
    },
    [listLoads, accessToken, deviceSerial, channelNo],
  );

  /** Plays the recording of a span, in ms, in a new player. */
  const play = useCallback(
    (startTime: number, endTime: number) => {
      const latest = playLoads.start();
      void attempt(() =>
        dispatch({
          type: 'monitor/getReliveVideoStream',
          accessToken,
          deviceSerial,
          channelNo,
          startTime: localDateTimeText(startTime),
          stopTime: localDateTimeText(endTime),
          quality: 2,
          protocol: 3,
          typeNum: 2,
        }),
      ).then((reply) => {
        const url = reply?.code === '200' ? reply.data?.url : undefined;
        if (!latest() || typeof url !== 'string' || url === '') return;
        setPlayUrl(url);
        setSelected(true);
      });
    },
    [playLoads, accessToken, deviceSerial, channelNo],
  );

  useEffect(() => {
    play(opened.startTime, opened.endTime);
    loadClips(opened);
  }, [opened, play, loadClips]);

  /** A tile pressed: the player goes while the recording is asked for, and a new one comes with it. */
  const playClip = (startTime: number, endTime: number) => {
    setSelected(false);
    setPlayStatus(false);
    play(startTime, endTime);
  };

  const reload = (span: Span) => {
    setListing({ kind: 'loading' });
    loadClips(span);
  };

  const daySelected = (day: Date) => {
    setCurrentDate(localDateText(day));
    setSelectDate(false);
    reload({ startTime: localDayStart(day).getTime(), endTime: localDayStart(day, 1).getTime() - 1 });
  };

  const onMenuValueChange = (value: PlayerMenuValue) => {
    if (value === 'playStatus') setPlayStatus((playing) => !playing);
    else if (value === 'muted') setMuted((was) => !was);
  };

  return (
    <ScreenFrame title={`${name}(${deviceSerial})`}>
      {isSelected ? (
        <MonitorPlayer
          playUrl={playUrl}
          autoplay
          playStatus={playStatus}
          muted={muted}
          setPlayStatus={setPlayStatus}
          onMenuValueChange={onMenuValueChange}
        />
      ) : (
        <View style={[styles.blank, { height: Dimensions.get('window').height * 0.31 }]} testID="relive-blank" />
      )}
      <View style={styles.dateRow}>
        <Text style={styles.heading}>录像片段</Text>
        <Pressable onPress={() => setSelectDate(true)} accessibilityRole="button" hitSlop={8} testID="relive-date">
          <Text style={styles.date}>{currentDate}</Text>
        </Pressable>
      </View>
      {listing.kind === 'shown' ? <QVReliveList dataSource={listing.sections} onClick={playClip} /> : null}
      {listing.kind === 'failed' ? (
        <Pressable
          style={styles.failed}
          onPress={() => reload(listing.span)}
          accessibilityRole="button"
          testID="relive-retry"
        >
          <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
        </Pressable>
      ) : null}
      <Loading visible={listing.kind === 'loading'} height="50%" />
      <DayPickerDialog
        visible={selectDate}
        value={new Date(`${currentDate}T00:00:00`)}
        onConfirm={daySelected}
        onCancel={() => setSelectDate(false)}
      />
    </ScreenFrame>
  );
}

export default MonitorRelive;

interface ListProps {
  dataSource: HourSection[];
  onClick: (startTime: number, endTime: number) => void;
}

/**
 * Seven clips give Math.ceil(7 / 3) = 3 rows of 3, 3 and 1. No clips give no rows, so a row has at
 * least one clip and reading row[0] for its key is sound.
 */
const rowsOfThree = (clips: ListedClip[]) =>
  Array.from({ length: Math.ceil(clips.length / 3) }, (_, row) => clips.slice(row * 3, row * 3 + 3));

/** The hour sections, three clips to a row. */
export function QVReliveList({ dataSource, onClick }: ListProps) {
  // A section's key joins its title with its first start time, so sections sharing a title still
  // differ. Clips are keyed by start time alone and need distinct ones within a row. A row of one
  // clip gets two fillers; without them, space-between would push two clips to the outer edges.
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="relive-list">
      {dataSource.map((section) => (
        <View key={`${section.title}:${section.data[0]?.startTime}`}>
          <Text style={styles.hour}>{`${section.title} : 00`}</Text>
          {rowsOfThree(section.data).map((row) => (
            <View key={row[0].startTime} style={styles.clips}>
              {row.map((clip) => (
                <ClipTile key={clip.startTime} clip={clip} onClick={onClick} />
              ))}
              {/* a short last row keeps the columns */}
              {Array.from({ length: 3 - row.length }, (_, n) => (
                <View key={`filler-${n}`} style={styles.filler} />
              ))}
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function ClipTile({ clip, onClick }: { clip: ListedClip; onClick: ListProps['onClick'] }) {
  return (
    <Pressable
      style={styles.clip}
      onPress={() => {
        // Passes the clip's own bounds in ms and drops the press event, which handleClick would
        // otherwise take as its start time.
        onClick(clip.startTime, clip.endTime);
      }}
      accessibilityRole="button"
      accessibilityLabel={`${clip.formattedStartTime} ${clip.duration}`}
      testID="relive-clip"
    >
      <Text style={styles.clipStart}>{clip.formattedStartTime}</Text>
      <Text style={styles.clipLength}>{clip.duration}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  blank: { width: '100%', backgroundColor: colors.underBgColor },
  dateRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: size.inlineSpace,
  },
  heading: { fontSize: 18, fontWeight: '500', color: colors.text },
  date: { fontSize: size.fontSize, color: colors.text },
  list: { flex: 1 },
  listContent: { paddingHorizontal: size.inlineSpace, paddingBottom: 20 },
  hour: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginVertical: 8 },
  clips: { flexDirection: 'row', justifyContent: 'space-between' },
  filler: { width: 96, height: 70 },
  clip: {
    width: 96,
    height: 70,
    marginBottom: 10,
    borderRadius: 6,
    backgroundColor: colors.underBgColor,
    justifyContent: 'center',
  },
  clipStart: { position: 'absolute', top: 4, left: 6, color: colors.underText, fontSize: 12 },
  failed: { paddingVertical: 40, alignItems: 'center' },
  failedText: { color: colors.text, fontSize: size.fontSize },
  clipLength: { textAlign: 'center', color: colors.hint, fontSize: 13, marginTop: 10 },
});
