/*
 * Turns a ticket's raw status or priority into a coloured label. The look functions are plain
 * lookups from a received value to a text and a colour, usable without React; the small components
 * add the current theme's colours and hand the result to one shared badge view. The exported build
 * functions wrap those components for callers that want an element from a function call.
 */
import { StyleSheet, Text, View } from 'react-native';
import { radius, spacing, type } from '../ui/theme';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import { lightColors, type ColorRole, type ThemeColors } from '../ui/themeColors';

/**
 * The colour is a finished value already taken from a palette, not a role name, so a look made
 * under one theme does not follow a later theme change.
 */
export interface BadgeLook {
  label: string;
  color: string;
}

const OTHER_ROLE: ColorRole = 'mutedFill';
const UNKNOWN_LABEL = 'غير محددة';

/**
 * A Map finds only the keys listed here. A plain object would also answer to inherited names, so a
 * received status of "constructor" would wrongly count as known.
 */
const STATUS = new Map<string, { label: string; role: ColorRole }>([
  ['open', { label: 'مفتوحة', role: 'statusOpen' }],
  ['in_progress', { label: 'قيد التقدم', role: 'statusInProgress' }],
  ['closed', { label: 'مغلقة', role: 'statusClosed' }],
  ['reopened', { label: 'أعيد فتحها', role: 'statusReopened' }],
]);

// The low priority is blue on the list and dark grey on a ticket's own page.
const PRIORITY = new Map<string, { label: string; list: ColorRole; detail: ColorRole }>([
  ['low', { label: 'منخفضة', list: 'priorityLow', detail: 'statusOpen' }],
  ['medium', { label: 'متوسطة', list: 'priorityMedium', detail: 'priorityMedium' }],
  ['high', { label: 'عالية', list: 'priorityHigh', detail: 'priorityHigh' }],
  ['critical', { label: 'عاجلة', list: 'priorityCritical', detail: 'priorityCritical' }],
]);

/** Texts match exactly, case included; any other text shows as received on grey. */
export function statusLook(status: unknown, colors: ThemeColors = lightColors): BadgeLook {
  // The value comes unchecked from the server, so a missing, null or numeric one gets the unknown
  // label. An empty string is still a string and shows as an empty label.
  if (typeof status !== 'string') return { label: UNKNOWN_LABEL, color: colors[OTHER_ROLE] };
  const known = STATUS.get(status);
  return known ? { label: known.label, color: colors[known.role] } : { label: status, color: colors[OTHER_ROLE] };
}

export function priorityLook(priority: unknown, screen: 'list' | 'detail', colors: ThemeColors = lightColors): BadgeLook {
  if (typeof priority !== 'string') return { label: UNKNOWN_LABEL, color: colors[OTHER_ROLE] };
  const known = PRIORITY.get(priority);
  // The screen name doubles as the key of the role: "low" gives priorityLow on the list and
  // statusOpen on the detail page, while the other three give the same role on both.
  return known ? { label: known.label, color: colors[known[screen]] } : { label: priority, color: colors[OTHER_ROLE] };
}

export function Badge({ look, testID }: { look: BadgeLook; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: look.color }]}>
      <Text style={styles.label}>{look.label}</Text>
    </View>
  );
}

function StatusBadge({ status, testID }: { status: unknown; testID?: string }) {
  // The palette is passed explicitly because statusLook falls back to the light colours without
  // it, whatever the theme.
  return <Badge look={statusLook(status, useColors())} testID={testID} />;
}

function PriorityBadge({ priority, screen, testID }: { priority: unknown; screen: 'list' | 'detail'; testID?: string }) {
  return <Badge look={priorityLook(priority, screen, useColors())} testID={testID} />;
}

/**
 * Calls no hook itself; the hooks run inside the component it returns, so this may be called in a
 * condition or a loop.
 */
export function _buildStatusBadge(status: unknown, testID?: string) {
  return <StatusBadge status={status} testID={testID} />;
}

export function _buildPriorityBadge(priority: unknown, screen: 'list' | 'detail', testID?: string) {
  return <PriorityBadge priority={priority} screen={screen} testID={testID} />;
}

/**
 * The background is absent here because it varies by badge and is set inline from the look.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  badge: { borderRadius: radius.s, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  label: { ...type.small, color: c.onBadge },
});
