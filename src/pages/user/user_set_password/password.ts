// What the two password pages share: the digest that leaves the device, the code button's text and the
// one-second countdown before another code may be asked for.
import { md5 } from 'js-md5';

/** lower-case hexadecimal, the form the server stores and compares */
export const passwordDigest = (password: string): string => md5(password);

export const CODE_WAIT_SECONDS = 60;
export const TICK_MS = 1000;

export const codeButtonText = (secondsLeft: number): string => (secondsLeft > 0 ? `重新获取(${secondsLeft})` : '获取验证码');

export const MISMATCH_MESSAGE = '两次输入的密码不一致';

/**
 * A countdown from `seconds` to 0, one tick a second; starting again replaces the running one, so at most one
 * ticker runs. `onTick` gets the seconds left after each tick.
 */
export function createCountdown(onTick: (left: number) => void) {
  let timer: ReturnType<typeof setInterval> | null = null;
  let left = 0;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  return {
    start(seconds: number) {
      stop();
      left = seconds;
      timer = setInterval(() => {
        left--;
        onTick(left);
        if (left <= 0) stop();
      }, TICK_MS);
    },
    stop,
    get running() {
      return timer !== null;
    },
  };
}

/** inputs report either the new text or an input event */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  const target = (v as { target?: { value?: unknown } } | null)?.target;
  return target && typeof target.value === 'string' ? target.value : '';
}

/** a handled reply of the server: code 0 and success */
export const isOkReply = (code: unknown, success: unknown): boolean => code === 0 && (success === true || success === 1);
