import { Ionicons } from '@/common/icons';
import type { ComponentProps, ReactElement, ReactNode } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * An icon for a shared component: an Ionicons glyph name, an element, or a function that draws an
 * icon at the size and colour the component asks for.
 */
export type IconSpec = IoniconName | ReactElement | ((props: { size: number; color: string }) => ReactNode);

export function renderIcon(icon: IconSpec, size: number, color: string): ReactNode {
  if (typeof icon === 'string') return <Ionicons name={icon} size={size} color={color} />;
  if (typeof icon === 'function') return icon({ size, color });
  return icon;
}
