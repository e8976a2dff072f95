import { Text, View } from 'react-native';

/** The floor of any app on this stack: one expo-router screen, nothing else. */
export default function Index() {
  return (
    <View testID="home-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home</Text>
    </View>
  );
}
