import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/designConstants';
import { ScreenHeader } from '@/ui/ScreenHeader';

/** A screen whose content is not built yet: its header and title only, nothing that pretends to work. */
export function PendingScreen({
  title,
  showBack = true,
  testID,
}: {
  title: string;
  showBack?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader title={title} showBack={showBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
