import { memo } from 'react';
import { MaterialCommunityIcons } from '../../ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, radius, spacing, type } from '../../ui/theme';
import { FEATURE_CARDS, type FeatureCard } from './homeNavigation';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  onCard: (card: FeatureCard) => void;
  /** As a finger or pointer lands on a card, before it is a tap: a page can start its reads. */
  onCardDown?: (card: FeatureCard) => void;
}

export const PrayerTimesFeaturesGrid = memo(function PrayerTimesFeaturesGrid({ onCard, onCardDown }: Props) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const rows: FeatureCard[][] = [];
  for (let i = 0; i < FEATURE_CARDS.length; i += 2) rows.push(FEATURE_CARDS.slice(i, i + 2));
  return (
    <View style={styles.wrap} testID="features-grid">
      <Text style={styles.title}>مميزات التطبيق</Text>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {/* An odd card out keeps a half width, in line with the cards above it. */}
          {row.length === 1 ? <View style={styles.gap} /> : null}
          {/* Drawn from the right, so the order a screen reader walks is the reading order. */}
          {[...row.entries()].reverse().map(([c, card]) => (
            <Pressable
              key={card.label}
              testID={`feature-${r * 2 + c}`}
              accessibilityRole="button"
              style={styles.card}
              // Not onPressIn: on the web a press begins only 50 ms after the finger lands.
              onPointerDown={onCardDown && (() => onCardDown(card))}
              onPress={() => onCard(card)}
            >
              <MaterialCommunityIcons name={card.icon as IconName} size={40} color={colors.primaryText} />
              <Text style={styles.label}>{card.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  wrap: { direction: 'ltr', paddingHorizontal: spacing.l, paddingVertical: spacing.s, gap: spacing.m },
  title: { fontFamily: fonts.amiriBold, fontSize: type.size.xl, color: c.text, textAlign: 'right', writingDirection: 'rtl' },
  row: { flexDirection: 'row-reverse', gap: spacing.m },
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderRadius: radius.l,
    paddingVertical: spacing.lg,
    gap: spacing.s,
    elevation: 2,
  },
  gap: { flex: 1 },
  label: { ...type.labelSmall, color: c.text, textAlign: 'center' },
});
