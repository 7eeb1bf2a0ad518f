// The wait before another SMS code may be asked for: one tick a second down to 0, and the code button's text.

export const CODE_WAIT_SECONDS = 60;
const TICK_MS = 1000;

/** the text of a code button that counts down: the seconds left while waiting, else the offer */
export const codeButtonText = (secondsLeft: number): string => (secondsLeft > 0 ? `重新获取(${secondsLeft})` : '获取验证码');

export interface Countdown {
  start(seconds: number, onTick: (left: number) => void): void;
  stop(): void;
}

/**
 * A countdown from `seconds` to 0, one tick a second; starting again replaces the running one, so at most one
 * ticker runs, and it ends itself at 0. `onTick` gets the seconds left after each tick. Its state is in
 * its closure, so a page may keep it in its data.
 */
export function createCountdown(): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null;
  let left = 0;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  return {
    start(seconds: number, onTick: (left: number) => void) {
      stop();
      left = seconds;
      timer = setInterval(() => {
        left--;
        onTick(left);
        if (left <= 0) stop();
      }, TICK_MS);
    },
    stop,
  };
}
