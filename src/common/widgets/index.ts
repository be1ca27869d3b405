// The shared components screens are built from.
export { TAppBar, type TAppBarProps } from './appbar/TAppBar';
export { NewAppbar, type NewAppbarProps } from './appbar/NewAppbar';
export { useBackAction } from './appbar/use_back_action';
export {
  CustomElevatedButton,
  CustomElevatedButtonWithIcon,
  type CustomElevatedButtonProps,
  type CustomElevatedButtonWithIconProps,
} from './buttons/CustomElevatedButton';
export {
  CustomOutlinedButton,
  CustomOutlinedButtonwithIcon,
  type CustomOutlinedButtonProps,
  type CustomOutlinedButtonwithIconProps,
} from './buttons/CustomOutlinedButton';
export { usePressGuard, type PressAction } from './buttons/use_press_guard';
export { CustomButtonListTile, type CustomButtonListTileProps } from './list_tiles/CustomButtonListTile';
export { TCircularContainer, type TCircularContainerProps } from './custom_shapes/TCircularContainer';
export { TPrimaryHeaderContainer, primaryHeaderHeight } from './custom_shapes/TPrimaryHeaderContainer';
export { TCurvedEdgesWidget, type TCurvedEdgesWidgetProps } from './custom_shapes/TCurvedEdgesWidget';
export { CurvedFill, type GradientFill, type ShapeFill } from './custom_shapes/CurvedFill';
export { TCustomCurvedEdges, CustomCurvedEdges, type PathBuilder } from './custom_shapes/curved_edges';
export { TCircularIcon, type TCircularIconProps } from './icons/TCircularIcon';
export { CircularImages, type CircularImagesProps } from './images/CircularImages';
export { CustomSearchBar } from './search/CustomSearchBar';
export {
  CustomTextFieldWithElevation,
  type CustomTextFieldWithElevationProps,
} from './text_fields/CustomTextFieldWithElevation';
export { TextFormfieldWithIcon, type TextFormfieldWithIconProps } from './text_fields/TextFormfieldWithIcon';
export { TForm, useTForm, FormController, useFormField, type Validator } from './text_fields/form';
export { TInputFormatters, applyFormatters, type InputFormatter } from './text_fields/input_formatters';
export { useTextController, type TextController } from './text_fields/text_controller';
export { TitleText, type TitleTextProps } from './texts/TitleText';
export { CodeEntryField, type CodeEntryFieldProps, type CellLook, type CellColors } from './code_field/CodeEntryField';
export { PinTextFieldWidget, type PinTextFieldWidgetProps } from './code_field/PinTextFieldWidget';
export { codeFieldPresets } from './code_field/presets';
export { renderIcon, type IconSpec } from './icon_spec';
