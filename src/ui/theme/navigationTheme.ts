/** The app-wide theme, applied to every screen by the root. */
import type { Theme } from '@react-navigation/native';

import { AppColors } from './colors';
import { ROBOTO_FACES } from './fonts';
import { TextStyleDecoration } from './textStyles';

const lightTheme = {
  fontFamily: ROBOTO_FACES[400],
  textTheme: TextStyleDecoration.lightTheme,
  primaryTextTheme: TextStyleDecoration.lightTheme,
  primaryColor: AppColors.black,
  accentColor: AppColors.grey,
  buttonColor: AppColors.button,
  backgroundColor: AppColors.white,
  scaffoldBackgroundColor: AppColors.screenBackground,
  divider: { color: AppColors.divider, thickness: 1 },
  appBar: { backgroundColor: AppColors.black, iconColor: AppColors.white },
  raisedButton: {
    backgroundColor: AppColors.button,
    elevation: 0,
    paddingHorizontal: 2,
    paddingVertical: 0,
    borderRadius: 5,
    /** The cyan fill alone does not stand out from the screen background. */
    borderWidth: 1.5,
    borderColor: AppColors.buttonEdge,
  },
} as const;

/** The same theme in the navigator's terms: screen background, bars and text colours. */
const navigationTheme: Theme = {
  dark: false,
  colors: {
    primary: AppColors.black,
    background: AppColors.screenBackground,
    card: AppColors.black,
    text: AppColors.black,
    border: AppColors.divider,
    notification: AppColors.button,
  },
  fonts: {
    regular: { fontFamily: ROBOTO_FACES[400], fontWeight: '400' },
    medium: { fontFamily: ROBOTO_FACES[500], fontWeight: '500' },
    bold: { fontFamily: ROBOTO_FACES[700], fontWeight: '700' },
    heavy: { fontFamily: ROBOTO_FACES[700], fontWeight: '700' },
  },
};

export const AppTheme = { lightTheme, navigationTheme } as const;
