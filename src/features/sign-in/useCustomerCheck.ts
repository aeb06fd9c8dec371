/** The login screen's question to the server: is this number a customer's? */
import { useRef } from 'react';

import { showAlert } from '../../ui/dialog/alert';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useMemberRequests } from '../../state/memberRequests';
import { useScreenResource } from '../../state/useScreenResource';
import { removeSpecialCharacters } from '../../lib/textRules';
import type { CheckedNumber, SignInDraftStore } from './signInDraft';
import { callForSupport } from './supportLine';
import { useScreenLifetime } from '../../navigation/useScreenLifetime';

export function hasTenDigits(text: string): boolean {
  return removeSpecialCharacters(text).length === 10;
}

/**
 * The check's answer counts for the number it was asked for. While the field holds another
 * full number (its own check still running, or failed), there is no answer; with a digit
 * missing the last answer stays, so the sign-up form does not close under the member.
 */
export function answerFor(checked: CheckedNumber | null, phone: string): boolean | null {
  if (checked === null) return null;
  if (hasTenDigits(phone) && phone !== checked.phone) return null;
  return checked.answer;
}

export interface CustomerCheck {
  /** A check is running. */
  isChecking: boolean;
  /** Asks for `phone`; its answer goes into the draft while the field still holds `phone`. */
  check(phone: string): Promise<void>;
}

/** `fieldNumber` is what the phone field holds now, trimmed. */
export function useCustomerCheck(
  draft: SignInDraftStore,
  fieldNumber: () => string,
): CustomerCheck {
  const requests = useMemberRequests();
  const screen = useScreenContext();
  const lifetime = useScreenLifetime();
  // The number last asked for: the newest check decides when the progress mark goes.
  const asked = useRef<string | null>(null);

  const { isFetching, refetch } = useScreenResource<void>(
    async (phone) => {
      if (phone === null) return;
      // An answer belongs to the number it was asked for; once the field holds another, it is
      // dropped, success and failure alike (the field's own number has a check of its own).
      const stillAsked = () => fieldNumber() === phone;
      try {
        const answer = await lifetime.awaitWhileShown(requests.verifyCustomer(phone));
        if (stillAsked()) draft.update({ checked: { phone, answer } });
      } catch (failure) {
        if (stillAsked()) void showAlert(screen, failure, { onHighlightTextTap: callForSupport });
      }
    },
    () => asked.current,
  );

  const check = async (phone: string) => {
    asked.current = phone;
    await refetch();
  };

  return { isChecking: isFetching, check };
}
