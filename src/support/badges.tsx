import { StyleSheet, Text, View } from 'react-native';
import { palette, radius, spacing, type } from '../ui/theme';

export interface BadgeLook {
  label: string;
  color: string;
}

const OTHER_COLOR = palette.lightGrey;
const UNKNOWN_LABEL = 'غير محددة';

const STATUS = new Map<string, BadgeLook>([
  ['open', { label: 'مفتوحة', color: palette.grey }],
  ['in_progress', { label: 'قيد التقدم', color: palette.green }],
  ['closed', { label: 'مغلقة', color: palette.text }],
  ['reopened', { label: 'أعيد فتحها', color: palette.amber }],
]);

// The low priority is light blue on the list and dark grey on a ticket's own page.
const PRIORITY = new Map<string, { label: string; list: string; detail: string }>([
  ['low', { label: 'منخفضة', list: palette.priorityLow, detail: palette.grey }],
  ['medium', { label: 'متوسطة', list: palette.amber, detail: palette.amber }],
  ['high', { label: 'عالية', list: palette.priorityHigh, detail: palette.priorityHigh }],
  ['critical', { label: 'عاجلة', list: palette.priorityCritical, detail: palette.priorityCritical }],
]);

/** Texts match exactly, case included; any other text shows as received on grey. */
export function statusLook(status: unknown): BadgeLook {
  if (typeof status !== 'string') return { label: UNKNOWN_LABEL, color: OTHER_COLOR };
  return STATUS.get(status) ?? { label: status, color: OTHER_COLOR };
}

export function priorityLook(priority: unknown, screen: 'list' | 'detail'): BadgeLook {
  if (typeof priority !== 'string') return { label: UNKNOWN_LABEL, color: OTHER_COLOR };
  const known = PRIORITY.get(priority);
  return known ? { label: known.label, color: known[screen] } : { label: priority, color: OTHER_COLOR };
}

export function Badge({ look, testID }: { look: BadgeLook; testID?: string }) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: look.color }]}>
      <Text style={styles.label}>{look.label}</Text>
    </View>
  );
}

export function _buildStatusBadge(status: unknown, testID?: string) {
  return <Badge look={statusLook(status)} testID={testID} />;
}

export function _buildPriorityBadge(priority: unknown, screen: 'list' | 'detail', testID?: string) {
  return <Badge look={priorityLook(priority, screen)} testID={testID} />;
}

const styles = StyleSheet.create({
  badge: { borderRadius: radius.s, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  label: { ...type.small, color: palette.paleGreen },
});
