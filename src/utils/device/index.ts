export * from './scale';
export { TDeviceUtils } from './device_utility';
