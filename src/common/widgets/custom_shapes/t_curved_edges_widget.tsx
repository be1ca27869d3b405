import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { CurvedFill, type ShapeFill } from './curved_fill';
import { TCustomCurvedEdges } from './curved_edges';

export interface TCurvedEdgesWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  /** What fills the curved shape (a colour or a gradient). Content is drawn on top of it. */
  fill?: ShapeFill;
  style?: StyleProp<ViewStyle>;
  /**
   * The box's size, when the caller already knows it: the outline is painted in the first frame
   * instead of after the box has been laid out and measured.
   */
  size?: { width: number; height: number };
  testID?: string;
}

/**
 * A box whose background is cut to the `TCustomCurvedEdges` outline. The content sits on top; it
 * should leave its own background transparent so the curved bottom shows. The path follows the
 * box's size whenever it changes.
 */
export function TCurvedEdgesWidget({ child, children, fill = 'transparent', style, size: given, testID }: TCurvedEdgesWidgetProps) {
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== measured.width || height !== measured.height) setMeasured({ width, height });
  };
  const size = given ?? measured;
  return (
    <View testID={testID} style={[styles.box, style]} onLayout={given ? undefined : onLayout}>
      {child}
      {children}
      {/* After the content in the tree, so the content renders first; drawn under it. */}
      <CurvedFill path={TCustomCurvedEdges} width={size.width} height={size.height} fill={fill} style={[StyleSheet.absoluteFill, styles.under]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  under: { zIndex: -1 },
});
