import { GENERIC_TEXTS, failureTexts, isApiFailure } from '../../api/apiFailure';
import type { LoadNote } from './dashboardRows';

/**
 * The note above the deals for the newest load's failure (null after a success), the connection
 * and a kept copy shown until the first answer: none while fresh deals are shown.
 */
export function loadNoteOf(
  failure: unknown,
  online: boolean,
  updatedAt: number | null,
  keptCopy = false,
): LoadNote | null {
  const failed = failure !== null;
  if (!failed && online && !keptCopy) return null;
  // Offline, the bar above already says so; the note only gives the age and "Retry".
  const saysOffline = !online && isApiFailure(failure) && failure.kind === 'offline';
  const texts =
    !failed || saysOffline
      ? { title: '', message: '' }
      : isApiFailure(failure)
        ? failureTexts(failure.reason)
        : GENERIC_TEXTS;
  return { updatedAt, retry: failed, ...texts };
}
