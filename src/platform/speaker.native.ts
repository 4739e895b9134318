import * as Speech from 'expo-speech';
import { Platform } from 'react-native';
import type { Speaker, SpeechEvents } from './speaker';

let events: SpeechEvents = {};
// a separate audio session of the system plays through the silent switch
let useApplicationAudioSession = true;

export const speaker: Speaker = {
  speak(text, options = {}) {
    Speech.speak(text, {
      voice: Platform.OS === 'ios' ? options.iosVoiceId : undefined,
      useApplicationAudioSession,
      onStart: () => events.start?.(text),
      onBoundary: (event: { charIndex?: number }) => events.progress?.(text, event?.charIndex ?? 0),
      onDone: () => events.finish?.(text),
      onStopped: () => events.cancel?.(text),
    });
  },
  voices: () => Speech.getAvailableVoicesAsync(),
  // expo-speech speaks through the system's default engine and lists none
  engines: async () => [],
  setEvents(next) {
    events = next;
  },
  ignoreSilentSwitch(ignore) {
    useApplicationAudioSession = !ignore;
  },
};
