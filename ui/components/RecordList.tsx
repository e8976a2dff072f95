import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RowsNotice } from '@/state/queries/familyRows';
import { RowsNoticeBanner } from '@/ui/components/RowsNoticeBanner';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';

type Props = {
  loading: boolean;
  loadingTestID: string;
  accent: string;
  /** Said above the rows when saves cannot reach the family's records; null when they can. */
  offCloudText: string | null;
  /** A failed read: said above whatever was read before, with a retry. */
  notice: RowsNotice | null;
  children: ReactNode;
};

/**
 * The scrolling list of a record screen (growth, symptoms): a spinner until the first read, then
 * why saves cannot sync and why the rows may not be the backend's, over the screen's own rows.
 */
export function RecordList({
  loading,
  loadingTestID,
  accent,
  offCloudText,
  notice,
  children,
}: Props) {
  if (loading) {
    return (
      <ActivityIndicator
        style={styles.spinner}
        size="large"
        color={accent}
        testID={loadingTestID}
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {offCloudText ? (
        <View style={styles.warning}>
          <MaterialIcons name="lock" size={18} color={Colors.textSecondary} />
          <Text style={styles.warningText}>{offCloudText}</Text>
        </View>
      ) : null}
      <RowsNoticeBanner
        notice={notice}
        look="listCard"
        failedText="The records could not be loaded."
        keptRowsText="Showing the records loaded before."
        retryLabel="Try Again"
        accent={accent}
        testID="read-failed-notice"
      />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: Spacing.xl },
  list: { padding: Spacing.md, paddingBottom: Spacing.xxl },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 4,
    borderRadius: Radius.md,
    backgroundColor: Colors.borderLight,
    marginBottom: Spacing.md,
  },
  warningText: { flex: 1, fontSize: Typography.sm, color: Colors.textSecondary },
});
