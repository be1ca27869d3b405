export { TColors, withOpacity, type TColorName } from './colors';
export { font, type FontStyle, poppinsFamily, nearestWeight, POPPINS, type FontWeight } from './fonts';
export { TTextTheme, buildTextTheme, type TextTheme, type TextRole } from './text_theme';
export { TAppTheme } from './theme';
export { navigationTheme } from './navigation_theme';
export { elevation } from './elevation';
export { TTextFieldTheme, fieldBorder, type FieldBorder } from './custom_themes/text_field_theme';
export { TSpacingStyle } from '@/common/styles/spacing_styles';
