/**
 * The e-mail prompt's form: quiet until the first refused "Submit", then the message follows
 * every change; a valid address closes the prompt with it, trimmed.
 */
import { useRef } from 'react';
import { Keyboard } from 'react-native';

import { UserInfoModel } from '../../models/userModel';
import { rootScreenContext } from '../../navigation/navigationRef';
import { validateEmail } from '../../lib/textRules';
import { showAlert } from '../../ui/dialog/alert';
import type { CloseDialog } from '../../ui/dialog/DialogHost';
import { useForm } from '../../ui/form/formFields';

interface EmailValues {
  email: string;
}

export const emailRule = (value: string) => validateEmail(value.trim()) ?? true;

export function useEmailPrompt(close: CloseDialog<string>) {
  // Only its e-mail is used: it receives the saved address.
  const record = useRef<UserInfoModel | null>(null);

  const { control, handleSubmit } = useForm<EmailValues>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '' },
  });

  const save = (values: EmailValues) => {
    const saved = (record.current ??= new UserInfoModel());
    saved.email = values.email.trim();
    close(saved.email);
  };

  const submit = async () => {
    try {
      Keyboard.dismiss();
      await handleSubmit(save)();
    } catch (failure) {
      // The prompt lives above the navigator, so the alert goes on the root.
      void showAlert(rootScreenContext(), failure);
    }
  };

  return { control, submit: () => void submit() };
}
