import type { ReactNode, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { TextFieldDecoration } from '../theme/fieldDecoration';
import { ShadowBox } from '../ShadowBox';

export interface ShadowTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor' | 'aria-label'
> {
  /** The hint inside the empty field; also the field's accessible name. */
  hint: string;
  /** The validation message under the field; the outline turns red while there is one. */
  error?: string;
  /** A mark at the end of the field (progress, check mark). */
  trailing?: ReactNode;
  ref?: Ref<TextInput>;
}

const decoration = TextFieldDecoration.getOutLineInputDecoration();

/** An outlined text field in the raised white box, with its message below it. */
export function ShadowTextField({ hint, error, trailing, ref, ...input }: ShadowTextFieldProps) {
  const failed = error !== undefined && error !== '';
  return (
    <View>
      <ShadowBox>
        <View style={[styles.field, failed && styles.fieldError]}>
          <TextInput
            ref={ref}
            {...input}
            placeholder={hint}
            placeholderTextColor={decoration.hintColor}
            aria-label={hint}
            aria-invalid={failed}
            style={styles.input}
          />
          {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
        </View>
      </ShadowBox>
      {failed ? (
        <Text style={styles.error} numberOfLines={decoration.errorMaxLines}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    ...decoration.container,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldError: decoration.errorContainer,
  input: {
    ...decoration.input,
    flex: 1,
    // A browser's text box is as wide as 20 characters at least; large text made it wider than
    // the page.
    minWidth: 0,
    alignSelf: 'stretch',
    padding: 0,
    // The outline is the field's own; browsers would draw their focus ring over it.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  trailing: {
    maxWidth: 40,
    maxHeight: 40,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { ...decoration.error, marginTop: 6, marginHorizontal: 12 },
});
