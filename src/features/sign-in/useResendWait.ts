/**
 * The wait between two SMS codes: each one costs the business money, and two quick taps would
 * send two. Counted from a deadline, so a phone that pauses timers in the background does not
 * stretch it.
 */
import { useCallback, useEffect, useState } from 'react';

export const RESEND_WAIT_SECONDS = 30;

export interface ResendWait {
  /** 0 once another code may be sent. */
  secondsLeft: number;
  /** Starts the wait again (a code was just sent). */
  restart(): void;
}

function secondsUntil(deadline: number): number {
  return Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
}

/** The first wait starts at once: the screen opens just after a code was sent. */
export function useResendWait(): ResendWait {
  const [deadline, setDeadline] = useState(() => Date.now() + RESEND_WAIT_SECONDS * 1000);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SECONDS);

  useEffect(() => {
    const tick = setInterval(() => {
      const left = secondsUntil(deadline);
      setSecondsLeft(left);
      if (left === 0) clearInterval(tick);
    }, 1000);
    return () => clearInterval(tick);
  }, [deadline]);

  const restart = useCallback(() => {
    setDeadline(Date.now() + RESEND_WAIT_SECONDS * 1000);
    setSecondsLeft(RESEND_WAIT_SECONDS);
  }, []);
  return { secondsLeft, restart };
}

/** "Resend code", or "Resend code in 0:25" while waiting. */
export function resendLabel(secondsLeft: number): string {
  if (secondsLeft <= 0) return 'Resend code';
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return `Resend code in ${minutes}:${seconds}`;
}
