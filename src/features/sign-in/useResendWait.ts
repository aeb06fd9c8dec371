/**
 * The wait between two SMS codes, as the code screen shows it. The wait belongs to the sign-in
 * draft (its last code and number), so leaving the code screen and coming back does not start
 * it again. Counted from the time the code was sent, so a phone that pauses timers in the
 * background does not stretch it.
 */
import { useEffect, useState } from 'react';

import { secondsUntilResend, type SignInDraft } from './signInDraft';

/** Seconds until another code may be sent for `draft`; 0 once it may. */
export function useResendWait(draft: SignInDraft): number {
  const [now, setNow] = useState(Date.now);
  // A code sent since the last tick counts from its own time.
  const secondsLeft = secondsUntilResend(draft, Math.max(now, draft.sentCode?.sentAt ?? 0));
  const waiting = secondsLeft > 0;

  useEffect(() => {
    if (!waiting) return;
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [waiting]);

  return secondsLeft;
}

/** "Resend code", or "Resend code in 0:25" while waiting. */
export function resendLabel(secondsLeft: number): string {
  if (secondsLeft <= 0) return 'Resend code';
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return `Resend code in ${minutes}:${seconds}`;
}
