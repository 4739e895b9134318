/*
 * Checks how a day's recordings are merged and grouped by hour, and how clip lengths are written.
 * The helpers build clips from China-time clock texts and turn the resulting sections back into
 * short texts, so a table row reads as clips in, sections out. Reading back uses the machine's
 * local zone, so the expected hours hold when the tests run in UTC+8.
 */
import { clipDuration, hourSections, type HourSection } from './reliveClips';

// the test run is in China time (UTC+8); the day listed is 20 May 2024
const at = (time: string, day = '2024-05-20') => new Date(`${day}T${time}+08:00`).getTime();
/**
 * Without dates both ends fall on the listed day; a start date alone applies to the end too, so a
 * clip over midnight needs both.
 */
const clip = (start: string, end: string, startDay?: string, endDay?: string) => ({
  startTime: at(start, startDay),
  endTime: at(end, endDay ?? startDay),
});

/** Each section as its header and its clips' "HH:mm:ss–HH:mm:ss". */
const shown = (sections: HourSection[]) =>
  sections.map((section) => [
    `${section.title} : 00`,
    section.data.map(
      (c) => `${new Date(c.startTime).toTimeString().slice(0, 8)}–${new Date(c.endTime).toTimeString().slice(0, 8)}`,
    ),
  ]);

describe('merging clips by hour', () => {
  // In the chain row, 09:10–09:20 grows to 09:40 and then to 10:02: the merged clip still begins
  // at 09:10, and the third clip begins at 09:38, in the same hour. Touching clips merge because a
  // gap needs the earlier end to be strictly before the next start.
  it.each<[string, ReturnType<typeof clip>[], (string | string[])[][]]>([
    [
      'overlapping clips of one hour become one',
      [clip('10:00:00', '10:05:00'), clip('10:04:00', '10:08:00')],
      [['10 : 00', ['10:00:00–10:08:00']]],
    ],
    [
      'touching clips become one',
      [clip('10:00:00', '10:05:00'), clip('10:05:00', '10:09:00')],
      [['10 : 00', ['10:00:00–10:09:00']]],
    ],
    [
      'a clip inside another is dropped',
      [clip('10:00:00', '10:30:00'), clip('10:10:00', '10:20:00')],
      [['10 : 00', ['10:00:00–10:30:00']]],
    ],
    [
      'a clip that begins in the next hour is kept, though it overlaps',
      [clip('10:55:00', '11:05:00'), clip('11:00:00', '11:10:00')],
      [
        ['10 : 00', ['10:55:00–11:05:00']],
        ['11 : 00', ['11:00:00–11:10:00']],
      ],
    ],
    [
      'a clip inside one that runs across the hour is the first of the next hour',
      [clip('10:50:00', '11:30:00'), clip('11:05:00', '11:10:00'), clip('11:20:00', '11:40:00')],
      [
        ['10 : 00', ['10:50:00–11:30:00']],
        // compared with the one kept last (11:05–11:10), the 11:20 clip comes after a gap
        ['11 : 00', ['11:05:00–11:10:00', '11:20:00–11:40:00']],
      ],
    ],
    [
      'a chain of overlaps extends one clip as long as it stays in the hour it began',
      [clip('09:10:00', '09:20:00'), clip('09:15:00', '09:40:00'), clip('09:38:00', '10:02:00')],
      [['09 : 00', ['09:10:00–10:02:00']]],
    ],
    [
      'gaps keep clips apart, sections in hour order whatever the reply order',
      [clip('14:30:00', '14:31:00'), clip('09:00:00', '09:01:30'), clip('14:00:00', '14:10:00')],
      [
        ['09 : 00', ['09:00:00–09:01:30']],
        ['14 : 00', ['14:00:00–14:10:00', '14:30:00–14:31:00']],
      ],
    ],
    [
      // the cloud lists a recording that began the evening before and ran past midnight
      'a clip from the evening before comes first, apart from the same hour of this evening',
      [
        clip('23:30:00', '23:40:00'),
        clip('23:50:00', '00:10:00', '2024-05-19', '2024-05-20'),
        clip('00:12:00', '00:20:00'),
      ],
      [
        ['23 : 00', ['23:50:00–00:10:00']],
        ['00 : 00', ['00:12:00–00:20:00']],
        ['23 : 00', ['23:30:00–23:40:00']],
      ],
    ],
  ])('%s', (_name, clips, sections) => {
    expect(shown(hourSections(clips))).toEqual(sections);
  });

  // Null and the entry whose start is text are filtered out before sorting, so they cannot disturb
  // the merge around them. The two valid clips become 10:00:00 to 10:08:00, and the label is
  // worked out afresh as eight minutes instead of keeping the first clip's five.
  it('labels a merged clip with its new length, and leaves out entries that are no clip', () => {
    const sections = hourSections([
      clip('10:00:00', '10:05:00'),
      null,
      { startTime: 'x', endTime: 1 },
      clip('10:04:00', '10:08:00'),
    ]);
    // The title is the number 10 here; hours below 10 would be text such as "09", which toEqual
    // tells apart from a number.
    expect(sections).toEqual([
      {
        title: 10,
        data: [
          { startTime: at('10:00:00'), endTime: at('10:08:00'), formattedStartTime: '10:00', duration: '08分00秒' },
        ],
      },
    ]);
  });

  it('an empty day has no section', () => {
    expect(hourSections([])).toEqual([]);
  });
});

describe('clip lengths', () => {
  // Part seconds are cut off, so 1500 ms gives one second. 65 minutes and 4 seconds are 3904 s:
  // one hour, then 304 s left, which is 5 minutes and 4 seconds. Hours do not roll over into days,
  // so 25 stays 25.
  it.each<[number, string]>([
    [90 * 1000, '01分30秒'],
    [59 * 60 * 1000 + 59 * 1000, '59分59秒'],
    [1500, '00分01秒'],
    // an hour or more, after merging
    [65 * 60 * 1000 + 4000, '1时05分04秒'],
    [25 * 3600 * 1000, '25时00分00秒'],
  ])('%i ms is %s', (ms, text) => {
    // With the start at 0, the end time is itself the length.
    expect(clipDuration(0, ms)).toBe(text);
  });
});
