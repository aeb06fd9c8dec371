/** The outlined text-field look, placed over the theme by screens with text fields. */
import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './colors';
import { robotoFont } from './fonts';
import { TextStyleDecoration, textLength } from './textStyles';

const textBorderRadius = 5;

export interface OutlineDecoration {
  /** The field box: fill, outline and inner space. */
  container: ViewStyle;
  /** The outline while the field shows an error. */
  errorContainer: ViewStyle;
  input: TextStyle;
  label: TextStyle;
  hint: TextStyle;
  hintColor: string;
  error: TextStyle;
  errorMaxLines: number;
}

const _contentPadding: ViewStyle = { paddingHorizontal: 20, paddingVertical: 0 };
const _outline: ViewStyle = {
  borderWidth: 1,
  borderColor: AppColors.fieldEdge,
  borderRadius: textBorderRadius,
};
const _errorOutline: ViewStyle = { ..._outline, borderColor: AppColors.error };

function getOutLineInputDecoration(): OutlineDecoration {
  return {
    container: { backgroundColor: AppColors.fieldFill, ..._outline, ..._contentPadding },
    errorContainer: _errorOutline,
    input: { ...robotoFont(400), fontSize: textLength(16), color: AppColors.black },
    label: { ...robotoFont(400), fontSize: textLength(16), color: AppColors.black },
    hint: TextStyleDecoration.hintTextStyle,
    hintColor: AppColors.grey,
    error: {
      ...robotoFont(400),
      fontSize: textLength(14),
      lineHeight: textLength(18),
      color: AppColors.error,
    },
    errorMaxLines: 2,
  };
}

export const TextFieldDecoration = { getOutLineInputDecoration, textBorderRadius } as const;
