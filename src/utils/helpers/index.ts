export { THelperFuctions } from './helper_functions';
export * from './amount_format';
export { useAmountField, moveCursor, type AmountField } from './use_amount_field';
