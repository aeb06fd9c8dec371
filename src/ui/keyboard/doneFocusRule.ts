/** What "Done" does to the fields: focus the next one, or leave the last one. */
export type DoneFocusStep =
  { kind: 'focus'; index: number } | { kind: 'blur'; index: number } | null;

/**
 * The step for "Done", given which fields have the focus, in field order: the first focused
 * field hands the focus to the one after it; the last one gives it up (the keyboard closes).
 * Null when no field has the focus.
 */
export function doneFocusStep(focused: readonly boolean[]): DoneFocusStep {
  const index = focused.indexOf(true);
  if (index === -1) return null;
  return index < focused.length - 1 ? { kind: 'focus', index: index + 1 } : { kind: 'blur', index };
}
