export { NairaSign, type NairaSignProps } from './NairaSign';
export { NetworkImage, type NetworkImageProps } from './NetworkImage';
export { SummaryActionArea, type SummaryActionAreaProps } from './SummaryActionArea';
export { SummaryPinField, type SummaryPinFieldProps, type SummaryPinLook } from './SummaryPinField';
export { SummaryPrice, SummaryRow, summaryTextStyle, type SummaryRowProps } from './SummaryRow';
export { PIN_LENGTH, SummaryController } from './summary_controller';
export { useSummaryPin } from './use_summary_pin';
