export { THelperFuctions } from './helper_functions';
export * from './amount_format';
