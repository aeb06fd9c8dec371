/**
 * The environment switcher's flow: the shared base URL list, the URL field's form, choosing a
 * row, and storing the choice ("Set") or the built-in list ("Reset").
 */
import { useNavigation } from '@react-navigation/native';
import { useReducer, useState } from 'react';
import { Keyboard } from 'react-native';

import { useForm, useWatch, type FormControl } from '../../ui/form/formFields';
import type { CustomUrl } from '../../models/customUrlModel';
import type { RootNavigation } from '../../navigation/screenContext';
import { showToast } from '../../lib/deviceActions';
import { EnvironmentStore } from '../../storage/environmentStore';
import { activeBaseURL, isCustomURL, restoreBuiltInURLs, selectBaseURL } from './baseUrlEdits';

export type UrlForm = { url: string };

export interface EnvironmentSwitcher {
  /** The app's own list, edited in place. */
  list: CustomUrl[];
  /** Changes whenever the list's entries were replaced, so the rows draw again. */
  listVersion: number;
  control: FormControl<UrlForm>;
  /** The field's text: the row with exactly this URL is the chosen one. */
  url: string;
  /** Anything but the production and staging URLs (an empty field too) shows the field. */
  showsUrlField: boolean;
  chooseURL: (url: string) => void;
  clearURL: () => void;
  /** Stores the field's URL as the active entry and closes, or shows why it is refused. */
  setURL: () => void;
  /** Stores the built-in list, production in use; the screen stays. */
  restoreBuiltIns: () => void;
  /** Closes without storing anything. */
  close: () => void;
}

export function useEnvironmentSwitcher(): EnvironmentSwitcher {
  const navigation = useNavigation<RootNavigation>();
  // The shared list itself: the edits below are edits of the app's list.
  const [list] = useState<CustomUrl[]>(() => EnvironmentStore.getCustomBaseURLList());
  const [listVersion, listChanged] = useReducer((n: number) => n + 1, 0);

  const { control, handleSubmit, setValue, formState } = useForm<UrlForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { url: activeBaseURL(list) },
  });
  const url = useWatch({ control, name: 'url' });

  const putURL = (text: string) =>
    // Once a "Set" has been refused, the message follows every change.
    setValue('url', text, { shouldValidate: formState.isSubmitted });

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const saveURL = ({ url: text }: UrlForm) => {
    selectBaseURL(list, text, new Date());
    EnvironmentStore.setCustomBaseURLs(list);
    showToast('The new URL is set successfully');
    close();
  };

  const setURL = () => {
    Keyboard.dismiss();
    void handleSubmit(saveURL)();
  };

  const restoreBuiltIns = () => {
    Keyboard.dismiss();
    restoreBuiltInURLs(list);
    EnvironmentStore.setCustomBaseURLs(list);
    listChanged();
    putURL(activeBaseURL(list));
    showToast('Restored to default url successfully');
  };

  return {
    list,
    listVersion,
    control,
    url,
    showsUrlField: isCustomURL(url),
    chooseURL: putURL,
    clearURL: () => putURL(''),
    setURL,
    restoreBuiltIns,
    close,
  };
}
