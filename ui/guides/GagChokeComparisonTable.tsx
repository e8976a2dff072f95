/*
 * Draws the table that sets gagging beside choking, one row for each entry of COMPARISON_ROWS
 * under a fixed heading row. The component takes no props and holds no state, so a change of
 * wording belongs in the content module. The heading and the data rows share the same flex styles,
 * which is what keeps their columns in line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { CHOKING_RED, COMPARISON_ROWS } from '@/ui/guides/chokingGuideContent';

/**
 * Serves both as the fill of the choking heading and as the background handed to textShade for its
 * ink, so the two change together.
 */
const CHOKING_HEAD = '#FEE2E2';

export function GagChokeComparisonTable() {
  // The feature name is both React key and testID, so it must be unique. Rows alternate by index:
  // 0, 2 and 4 take the grey fill, 1, 3 and 5 white. The first column's own fill covers that
  // stripe.
  return (
    <View testID="comparison-table" style={styles.table}>
      <View style={styles.row}>
        <View style={[styles.feature, styles.cell]} />
        <Text style={[styles.cell, styles.wide, styles.head, styles.gagHead]}>🤢 Gagging</Text>
        <Text style={[styles.cell, styles.wide, styles.head, styles.chokeHead]}>🚨 Choking</Text>
      </View>
      {COMPARISON_ROWS.map((row, index) => (
        <View
          key={row.feature}
          testID={`comparison-${row.feature}`}
          style={[styles.row, { backgroundColor: index % 2 === 0 ? '#FAFAFA' : Colors.white }]}
        >
          <Text style={[styles.cell, styles.feature, styles.featureText]}>{row.feature}</Text>
          <Text style={[styles.cell, styles.wide, { color: Colors.mintText }]}>{row.gagging}</Text>
          <Text style={[styles.cell, styles.wide, { color: CHOKING_RED }]}>{row.choking}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The flex shares are 1, 1.2 and 1.2 of 3.4, about 29%, 35% and 35% of the width. Hiding overflow
 * clips the cell fills to the rounded corners.
 */
const styles = StyleSheet.create({
  table: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  row: { flexDirection: 'row' },
  cell: { padding: Spacing.sm, fontSize: Typography.xs + 1 },
  feature: { flex: 1, backgroundColor: '#F5F5F5' },
  featureText: { fontWeight: '700', color: Colors.textPrimary },
  wide: { flex: 1.2 },
  head: { fontWeight: '700', textAlign: 'center' },
  gagHead: { color: Colors.mintText, backgroundColor: Colors.mintLight },
  chokeHead: { color: textShade(CHOKING_RED, CHOKING_HEAD), backgroundColor: CHOKING_HEAD },
});
