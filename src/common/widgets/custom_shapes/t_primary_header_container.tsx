import type { ReactNode } from 'react';

import { useScale } from '@/utils/device/scale';
import { TDeviceUtils } from '@/utils/device/device_utility';
import { TColors } from '@/utils/theme/colors';

import type { GradientFill } from './curved_fill';
import { TCurvedEdgesWidget } from './t_curved_edges_widget';

/** 45 % of the screen height, kept between 380 and 381 logical pixels. */
export function primaryHeaderHeight(screenHeight: number): number {
  return Math.min(381, Math.max(380, screenHeight * 0.45));
}

const HEADER_GRADIENT: GradientFill = {
  stops: [
    { offset: 0.14, color: TColors.primaryGreen },
    { offset: 1, color: TColors.textBlack },
  ],
  from: [0.5, 0],
  to: [1, 1],
};

export interface TPrimaryHeaderContainerProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Added to the height: the status bar's strip that the header also fills on a phone. */
  extraHeight?: number;
  /** The header's width, when the caller knows it (the curve is then painted at once). */
  width?: number;
  testID?: string;
}

/** The home header: a green-to-black gradient with a curved bottom edge, holding `child`. */
export function TPrimaryHeaderContainer({ child, children, extraHeight = 0, width, testID }: TPrimaryHeaderContainerProps) {
  useScale(); // follow window resizes
  const height = primaryHeaderHeight(TDeviceUtils.getScreenHeight()) + extraHeight;
  return (
    <TCurvedEdgesWidget
      testID={testID}
      fill={HEADER_GRADIENT}
      style={{ width: width ?? '100%', height }}
      size={width === undefined ? undefined : { width, height }}
    >
      {child}
      {children}
    </TCurvedEdgesWidget>
  );
}
