import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { TImages } from '@/common/images';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

const HINT = 'Search Bank Name';

/** A flat search bar; what is typed stays in the bar. */
export function CustomSearchBar({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const [text, setText] = useState('');
  return (
    <View style={[styles.bar, style]}>
      <Image source={TImages.searchIcon} style={styles.icon} resizeMode="contain" />
      {/* The hint is drawn by hand: it is smaller than the typed text, which a placeholder cannot be. */}
      {text === '' ? (
        <Text style={styles.hint} pointerEvents="none" importantForAccessibility="no" accessibilityElementsHidden numberOfLines={1}>
          {HINT}
        </Text>
      ) : null}
      <TextInput
        testID={testID}
        value={text}
        onChangeText={setText}
        accessibilityLabel={HINT}
        accessibilityRole="search"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TColors.backgroundWhite,
    borderRadius: 0,
    paddingHorizontal: 16,
  },
  icon: { width: 24, height: 24, marginRight: 16 },
  hint: { ...font(500), position: 'absolute', left: 56, right: 16, fontSize: 16, color: TColors.textGrey },
  // minWidth 0: a browser's input would otherwise keep its default width and push past the bar.
  input: { ...font(500), flex: 1, minWidth: 0, fontSize: 20, color: TColors.textGrey, paddingVertical: 8 },
});
