import { TColors } from './colors';
import { font } from './fonts';
import { TTextTheme, type TextTheme } from './text_theme';
import { TTextFieldTheme } from './custom_themes/text_field_theme';

const appBarTheme = Object.freeze({
  backgroundColor: TColors.transparent,
  foregroundColor: TColors.transparent,
  elevation: 0,
  scrolledUnderElevation: 0,
  centerTitle: false,
  title: Object.freeze({ ...font(600), fontSize: 18, color: TColors.black }),
  iconColor: TColors.black,
  iconSize: 24,
});

/** The app's only theme; it applies whatever the system's dark-mode setting. */
export const TAppTheme = {
  lightTheme: Object.freeze({
    brightness: 'light' as const,
    fontFamily: 'Poppins',
    primaryColor: TColors.blue,
    scaffoldBackgroundColor: TColors.backgroundWhite,
    cursorColor: TColors.textGrey,
    /** Scaled to the current window on every read. */
    get textTheme(): TextTheme {
      return TTextTheme.lightTextTheme;
    },
    appBarTheme,
    inputDecorationTheme: TTextFieldTheme.lightTextFieldTheme,
  }),
};
