import { Text, View } from 'react-native';

/** A clearly named stand-in for a screen that is not built yet. */
export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F9FBFA' }}>
        <Text>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}
