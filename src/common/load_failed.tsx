import { Component, useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

export const LOAD_FAILED_TEXT = 'Could not load the app. Check your connection and try again.';

/** What shows instead of a screen that could not be loaded or drawn. */
export function LoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="alert" style={styles.text}>
        {LOAD_FAILED_TEXT}
      </Text>
      <CustomElevatedButton label="Try again" onPressed={onRetry} style={styles.button} />
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Run by "Try again" before the screen is drawn again (e.g. a new fetch of its file). */
  onRetry?: () => void;
}

/**
 * Around a screen: a failure to load or draw it shows `LoadFailedScreen` instead of a blank
 * page; "Try again" draws the screen anew.
 */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A screen could not be shown:', error instanceof Error ? error.message : String(error));
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <LoadFailedScreen onRetry={this.retry} /> : this.props.children;
  }
}

/**
 * `Screen` inside a `ScreenBoundary` whose "Try again" runs `onRetry`; `onDrawn` runs once the
 * screen has first been drawn.
 */
export function guardedScreen(name: string, Screen: ComponentType, { onRetry, onDrawn }: { onRetry?: () => void; onDrawn?: () => void } = {}): ComponentType {
  function Guarded(props: object) {
    useEffect(() => onDrawn?.(), []);
    return (
      <ScreenBoundary onRetry={onRetry}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Guarded.displayName = name;
  return Guarded;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: TColors.backgroundWhite },
  text: { ...font(400), fontSize: 16, color: TColors.textBlack, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch' },
});
