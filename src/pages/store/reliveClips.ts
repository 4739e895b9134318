// A camera's recordings of one day as the day recordings list them: merged where
// they overlap within an hour, grouped into sections by the hour they begin.
import dayjs from 'dayjs';
import type { ReliveClip } from '@/types/camera';

export interface ListedClip {
  startTime: number;
  endTime: number;
  /** "HH:mm" of the start, local time. */
  formattedStartTime: string;
  /** "mm分ss秒"; an hour or more "H时mm分ss秒". */
  duration: string;
}

export interface HourSection {
  /** The local hour of the clips' start: "00" to "09", then the number 10 to 23. */
  title: string | number;
  data: ListedClip[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The length of a clip; the minutes count on past an hour only as hours. */
export function clipDuration(startTime: number, endTime: number): string {
  const seconds = Math.max(0, Math.floor((endTime - startTime) / 1000));
  const hours = Math.floor(seconds / 3600);
  const rest = `${two(Math.floor((seconds % 3600) / 60))}分${two(seconds % 60)}秒`;
  return hours > 0 ? `${hours}时${rest}` : rest;
}

export function listedClip(startTime: number, endTime: number): ListedClip {
  return {
    startTime,
    endTime,
    formattedStartTime: dayjs(startTime).format('HH:mm'),
    duration: clipDuration(startTime, endTime),
  };
}

export const hourTitle = (hour: number): string | number => (hour < 10 ? two(hour) : hour);

// the hour a clip begins in, with its date: a recording that began the evening
// before (and runs past midnight) is not one of this day's evening hour
const hourOf = (at: number) => dayjs(at).startOf('hour').valueOf();

const isClip = (clip: unknown): clip is ReliveClip =>
  !!clip &&
  typeof clip === 'object' &&
  Number.isFinite((clip as ReliveClip).startTime) &&
  Number.isFinite((clip as ReliveClip).endTime);

/**
 * The sections of the list, earliest hour first. Walking the clips by start, each
 * is compared with the last one kept: after a gap it is kept; one that runs on
 * from it within the same hour extends it; one that begins in another hour is kept
 * as it is; one lying inside it within the same hour is dropped.
 */
export function hourSections(clips: readonly unknown[]): HourSection[] {
  const sorted = clips
    .filter(isClip)
    .map((clip) => listedClip(Number(clip.startTime), Number(clip.endTime)))
    .sort((a, b) => a.startTime - b.startTime);
  const kept: ListedClip[] = [];
  for (const clip of sorted) {
    const last = kept[kept.length - 1];
    if (!last || last.endTime < clip.startTime) kept.push(clip);
    else if (hourOf(last.startTime) !== hourOf(clip.startTime)) kept.push(clip);
    else if (last.endTime < clip.endTime) kept[kept.length - 1] = listedClip(last.startTime, clip.endTime);
    // else it lies within the last one
  }
  const sections: HourSection[] = [];
  let hour: number | undefined;
  for (const clip of kept) {
    const begins = hourOf(clip.startTime);
    if (begins !== hour) {
      sections.push({ title: hourTitle(dayjs(clip.startTime).hour()), data: [] });
      hour = begins;
    }
    sections[sections.length - 1].data.push(clip);
  }
  return sections;
}
