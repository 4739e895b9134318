// Text-to-speech. Phones: expo-speech; web: the browser's speech synthesis.
export interface SpeakOptions {
  /** Voice to use on iOS; other platforms speak with their default voice. */
  iosVoiceId?: string;
}

export interface SpeechEvents {
  start?: (text: string) => void;
  progress?: (text: string, charIndex: number) => void;
  finish?: (text: string) => void;
  cancel?: (text: string) => void;
}

export interface Speaker {
  speak(text: string, options?: SpeakOptions): void;
  /** The voices the engine offers (empty where it cannot tell). */
  voices(): Promise<unknown[]>;
  /** The speech engines installed (empty where the platform has no such list). */
  engines(): Promise<unknown[]>;
  /** Listeners for every later utterance. */
  setEvents(events: SpeechEvents): void;
  /** Speak even while the iPhone's silent switch is on. */
  ignoreSilentSwitch(ignore: boolean): void;
}

export declare const speaker: Speaker;
