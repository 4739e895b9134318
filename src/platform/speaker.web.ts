/*
 * Speaks through the browser's speech synthesis and logs each request on window. The listeners sit
 * in one module variable that is read when an event fires, so setEvents also reaches utterances
 * already queued.
 */
import type { SpeakOptions, Speaker, SpeechEvents } from './speaker';

declare global {
  interface Window {
    /** What the app has spoken, for the browser tests. */
    __spoken?: { text: string; options?: SpeakOptions }[];
  }
}

let events: SpeechEvents = {};

const synthesis = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;

export const speaker: Speaker = {
  speak(text, options) {
    // Logged before the engine check, so a browser without speech still records the text.
    (window.__spoken ??= []).push({ text, options });
    const engine = synthesis();
    if (!engine || typeof SpeechSynthesisUtterance === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'zh-CN';
    utterance.onstart = () => events.start?.(text);
    utterance.onboundary = (event) => events.progress?.(text, event.charIndex);
    utterance.onend = () => events.finish?.(text);
    // Browsers report a cancelled utterance as an error too, so both arrive as cancel.
    utterance.onerror = () => events.cancel?.(text);
    engine.speak(utterance);
  },
  async voices() {
    return synthesis()?.getVoices() ?? [];
  },
  async engines() {
    return [];
  },
  setEvents(next) {
    events = next;
  },
  ignoreSilentSwitch() {
    // browsers have no silent switch
  },
};
