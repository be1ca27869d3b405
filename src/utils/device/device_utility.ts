import { windowSize } from './scale';

/** Screen-size queries used for proportions (header heights and the like). */
export const TDeviceUtils = {
  /** Logical height of the app's window. */
  getScreenHeight(): number {
    return windowSize().height;
  },
};
