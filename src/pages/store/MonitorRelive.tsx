// One camera's recordings of one day, by the hour they begin; a tile plays its
// recording. Opens on today, playing today from midnight to the time of opening.
import { Component } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { DayPickerDialog } from '../../components/DayPickerDialog';
import { diagnosticToast } from '../../components/diagnostics';
import { Loading } from '../../components/Loading';
import { ScreenFrame } from '../../components/ScreenFrame';
import { screenToast } from '../../components/screenToast';
import { colors, size } from '../../config/theme';
import { attempt } from '../../lib/attempt';
import { localDateText, localDateTimeText, localDayStart } from '../../lib/dateBounds';
import { dispatch } from '../../models';
import { MonitorPlayer, type PlayerMenuValue } from './MonitorPlayer';
import { hourSections, type HourSection, type ListedClip } from './reliveClips';

type Props = MainStackScreenProps<'MonitorRelive'>;

/**
 * Shown for a successful reply whose data is null; an empty array goes through hourSections
 * instead and raises no toast.
 */
export const NO_RECORDINGS_TEXT = '当前日期没有监控录像';

interface State {
  /**
   * The span the screen opened with. Only componentDidMount reads it: choosing another day hands
   * its own span to getClips and leaves these two as they were.
   */
  startTime: number;
  endTime: number;
  /**
   * Both the label and the source of the dialog's value: render appends "T00:00:00" and parses the
   * result, so the text has to stay in a form Date accepts with that suffix.
   */
  currentDate: string;
  selectDate: boolean;
  /**
   * Undefined until the first list arrives, so no list is drawn; an empty array while a newly
   * chosen day loads.
   */
  dataSource: HourSection[] | undefined;
  loading: boolean;
  playUrl: string;
  /**
   * Chooses between the player and the blank area; true only once a non-empty playback address has
   * arrived.
   */
  isSelected: boolean;
  playStatus: boolean;
  /**
   * Undefined until the sound is first toggled. That toggle computes !undefined, which is true, so
   * it mutes.
   */
  muted: boolean | undefined;
}

export class MonitorRelive extends Component<Props, State> {
  /**
   * Lets a reply that lands after the screen is gone be dropped before it sets state or shows a
   * toast.
   */
  private mounted = false;
  /** Counts the list loads and the playback requests: only the latest of each is shown. */
  private loads = 0;
  /**
   * Also the key of MonitorPlayer, so a new playback mounts a fresh player instead of passing
   * another address to the old one.
   */
  private plays = 0;

  constructor(props: Props) {
    super(props);
    // One reading of the clock serves all three values, so the day shown and the span asked for
    // agree even when the screen opens right at midnight.
    const now = Date.now();
    this.state = {
      startTime: localDayStart(now).getTime(),
      endTime: now,
      currentDate: localDateText(now),
      selectDate: false,
      dataSource: undefined,
      loading: true,
      playUrl: '',
      isSelected: false,
      playStatus: false,
      muted: undefined,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    const { startTime, endTime } = this.state;
    // Playback and list are asked for side by side, each with its own counter, so neither waits
    // for the other or cancels it.
    void this.handleClick(startTime, endTime);
    void this.getClips(startTime, endTime);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private camera() {
    // Picks just the fields that identify the camera, so spreading the result into an action does
    // not carry along other route parameters such as name.
    const { accessToken, deviceSerial, channelNo } = this.props.route.params;
    return { accessToken, deviceSerial, channelNo };
  }

  /** The clips of a span, in ms, as hour sections. */
  getClips = async (startTime: number, endTime: number): Promise<void> => {
    this.loads += 1;
    // The number is taken before the request starts and compared after it. If day A is run 2 and
    // day B is chosen meanwhile as run 3, A's late reply finds loads at 3 and is dropped,
    // whichever reply comes first.
    const run = this.loads;
    const reply = await attempt(() =>
      dispatch({ type: 'monitor/getVideoByTime', ...this.camera(), startTime, endTime }),
    );
    if (!this.mounted || run !== this.loads) return;
    if (reply?.code === '200' && Array.isArray(reply.data)) {
      this.setState({ dataSource: hourSections(reply.data), loading: false });
    } else if (reply?.code === '200' && reply.data === null) {
      // The list needs no clearing here: it is still undefined from the constructor or empty from
      // timeSelectClicked.
      this.setState({ loading: false });
      screenToast.show(NO_RECORDINGS_TEXT, { type: 'danger' });
    } else {
      const { deviceSerial, channelNo } = this.camera();
      diagnosticToast(screenToast, { deviceSerial, channelNo, startTime, endTime, reply }, { plain: true });
    }
  };

  /** Plays the recording of a span, in ms, in a new player. */
  handleClick = async (startTime: number, endTime: number): Promise<void> => {
    this.plays += 1;
    const run = this.plays;
    // Takes the old player off the screen at once, so the blank area shows during the request and
    // stays if no address comes. The muted choice is left alone and carries over to the next
    // recording.
    this.setState({ isSelected: false, playStatus: false });
    const reply = await attempt(() =>
      dispatch({
        type: 'monitor/getReliveVideoStream',
        ...this.camera(),
        startTime: localDateTimeText(startTime),
        stopTime: localDateTimeText(endTime),
        quality: 2,
        protocol: 3,
        typeNum: 2,
      }),
    );
    // Tapping two tiles quickly starts two requests; only the one whose number still equals plays
    // may bring up a player.
    if (!this.mounted || run !== this.plays) return;
    const url = reply?.code === '200' ? reply.data?.url : undefined;
    if (typeof url === 'string' && url !== '') this.setState({ playUrl: url, isSelected: true });
  };

  timeSelectClicked = (day: Date) => {
    // Emptying the list along with the date change keeps tiles of the former day from standing
    // under the new date. The player is not touched, so a running recording goes on until a tile
    // is tapped.
    this.setState({ currentDate: localDateText(day), selectDate: false, loading: true, dataSource: [] });
    // The span ends one millisecond before the next day starts: 20 May runs from 00:00:00.000 to
    // 23:59:59.999, so a clip beginning at the following midnight is outside it.
    void this.getClips(localDayStart(day).getTime(), localDayStart(day, 1).getTime() - 1);
  };

  onMenuValueChange = (value: PlayerMenuValue) => {
    // The updater form flips the latest state even when several changes are batched. Other menu
    // values are ignored.
    if (value === 'playStatus') this.setState((state) => ({ playStatus: !state.playStatus }));
    else if (value === 'muted') this.setState((state) => ({ muted: !state.muted }));
  };

  /**
   * Sets the status outright where the menu handler flips it. As an arrow field it keeps its
   * "this" when handed to the player.
   */
  setPlayStatus = (playStatus: boolean) => this.setState({ playStatus });

  render() {
    const { name, deviceSerial } = this.props.route.params;
    const { currentDate, selectDate, dataSource, loading, playUrl, isSelected, playStatus, muted } = this.state;
    return (
      <ScreenFrame title={`${name}(${deviceSerial})`}>
        {isSelected ? (
          <MonitorPlayer
            key={this.plays}
            playUrl={playUrl}
            autoplay
            playStatus={playStatus}
            muted={muted}
            setPlayStatus={this.setPlayStatus}
            onMenuValueChange={this.onMenuValueChange}
          />
        ) : (
          <View style={[styles.blank, { height: Dimensions.get('window').height * 0.31 }]} testID="relive-blank" />
        )}
        <View style={styles.dateRow}>
          <Text style={styles.heading}>录像片段</Text>
          <Pressable
            onPress={() => this.setState({ selectDate: true })}
            accessibilityRole="button"
            hitSlop={8}
            testID="relive-date"
          >
            <Text style={styles.date}>{currentDate}</Text>
          </Pressable>
        </View>
        {dataSource ? <QVReliveList dataSource={dataSource} onClick={this.handleClick} /> : null}
        <Loading visible={loading} height="50%" />
        <DayPickerDialog
          visible={selectDate}
          value={new Date(`${currentDate}T00:00:00`)}
          onConfirm={this.timeSelectClicked}
          onCancel={() => this.setState({ selectDate: false })}
        />
      </ScreenFrame>
    );
  }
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

/**
 * The filler has to keep the width of a clip tile, 96, or the tiles of a short row no longer line
 * up with the rows above.
 */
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
  clipLength: { textAlign: 'center', color: '#999', fontSize: 13, marginTop: 10 },
});
