/*
 * Shows the screen expo-router falls back to when no route matches the path. The colours set here
 * are literals, not theme values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/ui/components/Button';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * Shared by the icon and the button's background, so the two stay the same colour.
 */
const GOLD = '#FFD700';

/**
 * The button uses push, which adds the home route on top of this one instead of replacing it.
 */
export default function NotFoundScreen() {
  return (
    <LinearGradient colors={['#0a0a0a', '#1a1a1a']} style={styles.fill}>
      <SafeAreaView style={styles.content}>
        <MaterialIcons name="photo-camera" size={80} color={GOLD} />
        <Text style={styles.title}>Page Not Found</Text>
        <Text style={styles.text}>
          The moment you&apos;re looking for seems to have been lost in the shadows.
        </Text>
        <Button label="Return Home" style={styles.button} onPress={() => router.push('/')}>
          <Text style={styles.buttonText}>Return Home</Text>
        </Button>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * Both fill and content need flex: 1, since content can centre its children vertically only within
 * a height it has been given.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  text: { color: '#BBBBBB', fontSize: 16, textAlign: 'center', lineHeight: 24 },
  button: {
    marginTop: 8,
    backgroundColor: GOLD,
    paddingHorizontal: 28,
    paddingVertical: 14,
    borderRadius: 999,
  },
  buttonText: { color: '#1a1a1a', fontSize: 16, fontWeight: '700' },
});
