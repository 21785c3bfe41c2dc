/*
 * Draws the row of bottom tabs from BOTTOM_TABS and reports a tap by the tab's index. It holds no
 * selection itself: selectedIndex decides which tab gets the larger icon, the bold label and the
 * stronger colour, so a tap shows only when the parent passes a new index.
 */
import { memo } from 'react';
import { MaterialCommunityIcons } from '../../ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, spacing, type } from '../../ui/theme';
import { BOTTOM_TABS } from './homeNavigation';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  selectedIndex: number;
  /**
   * Called for the selected tab too; ignoring that tap is left to the receiver. Its identity
   * should stay stable between renders, or memo saves nothing.
   */
  onTap: (index: number) => void;
}

export const PrayerTimesBottomNavBar = memo(function PrayerTimesBottomNavBar({ selectedIndex, onTap }: Props) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <View style={styles.bar} testID="bottom-nav-bar" accessibilityRole="tablist">
      {/* Drawn from the right, so the order a screen reader walks is the reading order. */}
      {[...BOTTOM_TABS].reverse().map((tab) => {
        // Compares the tab's own index, not its place in the reversed array.
        const selected = tab.index === selectedIndex;
        const color = selected ? colors.primaryText : colors.textMuted;
        return (
          <Pressable
            key={tab.index}
            testID={`tab-${tab.index}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onTap(tab.index)}
          >
            <MaterialCommunityIcons name={tab.icon as IconName} size={selected ? 28 : 24} color={color} />
            <Text style={[styles.label, selected ? styles.selectedLabel : null, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The children come as 4, 3, 2, 1, 0 and row-reverse starts at the right, so tab 4 stands
 * rightmost. The fixed ltr keeps a right-to-left app layout from flipping this again.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    direction: 'ltr',
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.textMuted,
    paddingVertical: spacing.xs,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxs },
  label: type.small,
  selectedLabel: { fontFamily: fonts.cairoBold, fontSize: type.size.s, fontWeight: 'bold' },
});
