/*
 * Stands in for the speech engine by logging each request and holding the listeners without
 * calling them, so a test fires speech events itself through events.
 */
import type { SpeakOptions, Speaker, SpeechEvents } from './speaker';

interface FakeSpeaker extends Speaker {
  spoken: { text: string; options?: SpeakOptions }[];
  events: SpeechEvents;
  silentSwitchIgnored: boolean;
  reset(): void;
}

export const speaker: FakeSpeaker = {
  spoken: [],
  events: {},
  silentSwitchIgnored: false,
  speak(text, options) {
    speaker.spoken.push({ text, options });
  },
  async voices() {
    return [{ identifier: 'fake-zh', language: 'zh-CN' }];
  },
  async engines() {
    return [];
  },
  setEvents(events) {
    speaker.events = events;
  },
  ignoreSilentSwitch(ignore) {
    speaker.silentSwitchIgnored = ignore;
  },
  // Puts back the starting state; needed between tests, as the object is shared.
  reset() {
    speaker.spoken = [];
    speaker.events = {};
    speaker.silentSwitchIgnored = false;
  },
};
