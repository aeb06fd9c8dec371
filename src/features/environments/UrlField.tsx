/*
 * Binds a single-line text input to the `url` value of a form owned by the caller. Typing goes
 * through the form, which hands back the value and any error, and these decide whether the clear
 * button, the coloured underline and the message appear. The rule for a blank value is registered
 * here, but when it runs is up to the form's own settings. Clearing is left to the caller, so it
 * can choose whether to validate again.
 */
import { Keyboard, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { TextFieldDecoration } from '../../ui/theme/fieldDecoration';
import { Controller, type FormControl } from '../../ui/form/formFields';
import { IconButton } from '../../ui/IconButton';
import type { UrlForm } from './useEnvironmentSwitcher';

const CLEAR_ICON = require('../../../assets/images/icons/clear.svg');

const refuseBlank = (value: string) => (value.trim() === '' ? 'Please enter your base url' : true);

/** The base URL field: a clear button while it holds text, and its message under it. */
export function UrlField({
  control,
  onClear,
}: {
  control: FormControl<UrlForm>;
  onClear: () => void;
}) {
  // The clear button tests the raw text, so it also shows for blanks that the rule refuses. The
  // keyboard's Done key only closes the keyboard; nothing is stored from here.
  return (
    <Controller
      control={control}
      name="url"
      rules={{ validate: refuseBlank }}
      render={({ field, fieldState }) => (
        <View>
          <View style={[styles.field, fieldState.error && styles.fieldError]}>
            <TextInput
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              placeholder="Enter base URL"
              placeholderTextColor={decoration.hintColor}
              aria-label="Enter base URL"
              aria-invalid={fieldState.error !== undefined}
              keyboardType={Platform.OS === 'web' ? 'default' : 'url'}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => Keyboard.dismiss()}
              cursorColor={AppColors.white}
              selectionColor={AppColors.white}
              style={styles.input}
            />
            {field.value !== '' ? (
              <IconButton
                icon={CLEAR_ICON}
                label="Clear"
                onPress={onClear}
                tintColor={AppColors.grey}
                iconStyle={styles.clearIcon}
                style={styles.clear}
                hitSlop={8}
              />
            ) : null}
          </View>
          {fieldState.error?.message ? (
            <Text style={styles.error} numberOfLines={decoration.errorMaxLines}>
              {fieldState.error.message}
            </Text>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * The component above reads this only when it renders, after the module has loaded. The styles
 * below spread it while the module loads, so it has to stay above them.
 */
const decoration = TextFieldDecoration.getOutLineInputDecoration();

/**
 * `fieldError` replaces only the underline's colour, so the field keeps its size when a message
 * appears beneath it.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey,
  },
  fieldError: { borderBottomColor: AppColors.error },
  input: {
    ...decoration.input,
    flex: 1,
    // Not the browser's least width of a text box, which large text makes wider than the page.
    minWidth: 0,
    alignSelf: 'stretch',
    padding: 0,
    outlineWidth: 0,
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 20, height: 20 },
  error: { ...decoration.error, marginTop: 4 },
});
