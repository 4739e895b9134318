// The seconds count-down of the SMS code buttons: one tick a second, counted here
// rather than from a screen's drawn state (which may lag behind the ticks).

export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Whether a count-down is under way. */
  get running(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Counts down from `seconds`: `onTick(left)` each second while seconds are left,
   * then `onEnd()` one second after the last tick. A running count-down is stopped first.
   */
  start(seconds: number, onTick: (left: number) => void, onEnd: () => void): void {
    this.stop();
    let left = seconds;
    this.timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        onTick(left);
        return;
      }
      this.stop();
      onEnd();
    }, 1000);
  }

  /** Stops it without calling `onEnd` (the screen closes, say). */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
