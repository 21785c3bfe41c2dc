/*
 * Draws the building blocks of a settings page: titled sections, notes, radio and link rows,
 * option chips and a plus/minus stepper. The controls hold no setting of their own: the chosen
 * value, the enabled state and the texts come in as props, and a press goes back out through a
 * callback. What is shown therefore changes only when the caller passes new props. All of them
 * take their styles from the one `makeStyles` at the end, through `useThemedStyles`.
 */
import { MaterialIcons } from '../../ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buttonLook, Card, ListRow } from '../../ui/kit';
import { radius, spacing, type } from '../../ui/theme';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

/** One titled block of the settings list. */
export function SettingsSection({ testID, title, children }: { testID: string; title: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID} style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

/** A note under or between the rows of a section. */
export function SettingsNote({ testID, children }: { testID?: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text testID={testID} style={styles.note}>
      {children}
    </Text>
  );
}

/** One choice of a list where exactly one is chosen: a radio mark, a name and a line under it. */
export function ChoiceRow(p: { testID: string; title: string; subtitle?: string; chosen: boolean; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  // The radio mark needs its colour as a prop of the icon, so the palette is read here as well as
  // the styles.
  const colors = useColors();
  return (
    <ListRow
      testID={p.testID}
      title={p.title}
      subtitle={p.subtitle}
      accessibilityRole="radio"
      accessibilityLabel={p.subtitle ? `${p.title}، ${p.subtitle}` : p.title}
      accessibilityState={{ checked: p.chosen }}
      onPress={p.onPress}
      pressedOpacity={0.6}
      style={styles.choiceRow}
      titleStyle={p.chosen ? styles.chosenTitle : null}
      leading={<MaterialIcons name={p.chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={p.chosen ? colors.primaryText : colors.textMuted} />}
    />
  );
}

/**
 * A row that leads to another page. Its spoken label is the title alone, while `ChoiceRow` joins
 * the subtitle into the label.
 */
export function LinkRow(p: { testID: string; title: string; subtitle: string; icon: 'build' | 'calendar-month' | 'notifications-active' | 'brightness-6'; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <ListRow
      testID={p.testID}
      title={p.title}
      subtitle={p.subtitle}
      accessibilityLabel={p.title}
      onPress={p.onPress}
      pressedOpacity={0.6}
      style={styles.choiceRow}
      leading={<MaterialIcons name={p.icon} size={22} color={colors.primaryText} />}
      // In a right-to-left row the chevron points to the page's end, the left.
      trailing={<MaterialIcons name="chevron-left" size={24} color={colors.textMuted} />}
    />
  );
}

/**
 * `testID` doubles as the React key of the chip, so it must be unique within one row of options.
 */
export interface ChipOption<T> {
  value: T;
  label: string;
  testID: string;
}

/** A short row of options, the chosen one filled; wraps when the width runs out. */
export function OptionChips<T extends string | number>(p: {
  options: readonly ChipOption<T>[];
  /**
   * Matched against the option values with strict equality. A value that is in none of the options
   * leaves every chip outlined.
   */
  chosen: T;
  /**
   * Also called when the chip already chosen is pressed, with the same value again.
   */
  onChoose: (value: T) => void;
  /** Spoken before each option, e.g. the prayer they belong to. */
  groupLabel?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View accessibilityRole="radiogroup" style={styles.chips}>
      {p.options.map((o) => {
        const chosen = o.value === p.chosen;
        // One look supplies both halves of the chip: `container` styles the pressable and
        // `content` colours the label. Taking them from the same call keeps the text readable on
        // its filling.
        const look = buttonLook(chosen ? 'filled' : 'outlined');
        return (
          <Pressable
            key={o.testID}
            testID={o.testID}
            accessibilityRole="radio"
            accessibilityLabel={p.groupLabel ? `${p.groupLabel}: ${o.label}` : o.label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => p.onChoose(o.value)}
            style={({ pressed }) => [styles.chip, look.container, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.chipLabel, { color: look.content }]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** − value + ; holding a button keeps stepping. */
export function Stepper(p: {
  /**
   * The base of three test IDs: `-plus`, `-minus` and `-value` are appended to it.
   */
  testID: string;
  label: string;
  /**
   * Text already formatted by the caller, shown as it is. The stepper does no arithmetic on it.
   */
  value: string;
  /** Spoken with the value: "الفجر، +٥ دقيقة". */
  unit: string;
  /**
   * The caller works out both limits. The stepper knows no range and only disables the button
   * whose flag is false.
   */
  canDecrease: boolean;
  canIncrease: boolean;
  onStep: (delta: 1 | -1) => void;
  /**
   * Called once, when the long press begins. The repeating is the caller's work and has to go on
   * until `onRelease`.
   */
  onHold: (delta: 1 | -1) => void;
  /**
   * Called whenever a press ends, after a short tap too, so it must do no harm when no hold is
   * under way.
   */
  onRelease: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Builds either button from its direction: `delta` picks the test ID, the spoken verb, the icon
  // and the argument of the callbacks. The button is 36 wide and high, and a `hitSlop` of 6 on
  // each side makes the touch area 48 by 48.
  const button = (delta: 1 | -1, enabled: boolean) => (
    <Pressable
      testID={`${p.testID}-${delta > 0 ? 'plus' : 'minus'}`}
      accessibilityRole="button"
      accessibilityLabel={`${delta > 0 ? 'زيادة' : 'إنقاص'} ${p.label}`}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={6}
      onPress={() => p.onStep(delta)}
      onLongPress={() => p.onHold(delta)}
      onPressOut={p.onRelease}
      style={({ pressed }) => [styles.stepButton, !enabled ? styles.stepDisabled : null, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={delta > 0 ? 'add' : 'remove'} size={20} color={enabled ? colors.primaryText : colors.disabled} />
    </Pressable>
  );
  // The plus button is the first of the two children around the value. In a right-to-left row the
  // first child lies furthest right, so the eye sees minus, value, plus from left to right.
  return (
    <View style={styles.stepRow}>
      <Text style={styles.stepLabel}>{p.label}</Text>
      {button(1, p.canIncrease)}
      <Text testID={`${p.testID}-value`} accessibilityLabel={`${p.label}، ${p.value} ${p.unit}`} style={styles.stepValue}>
        {p.value}
      </Text>
      {button(-1, p.canDecrease)}
    </View>
  );
}

/**
 * A hairline between rows, as thin as the screen can draw it.
 */
export function Divider() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.divider} />;
}

/**
 * `as const` keeps the type at the literal `'rtl'`. Widened to `string`, it would not fit the text
 * style it is spread into.
 */
const rtlText = { writingDirection: 'rtl' } as const;

/**
 * A function of the palette and not a fixed sheet, so the colours follow the theme while the sizes
 * stay the same. The step button's radius of 18 is half its side of 36, which makes it a circle.
 * `minWidth` on the step value keeps the buttons from shifting when a short text such as 9 becomes
 * 10.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  section: { gap: spacing.s },
  sectionTitle: { ...rtlText, ...type.title, color: c.primaryText, paddingHorizontal: spacing.xxs },
  card: { paddingVertical: spacing.s, paddingHorizontal: spacing.m, gap: spacing.xxs },
  note: { ...rtlText, ...type.caption, color: c.textSecondary, lineHeight: type.size.s * 1.7, paddingVertical: spacing.xxs },
  choiceRow: { paddingVertical: spacing.s },
  chosenTitle: { color: c.primaryText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, paddingVertical: spacing.xxs },
  chip: { borderRadius: radius.xl, paddingVertical: spacing.xs, paddingHorizontal: spacing.m, minHeight: 36, justifyContent: 'center' },
  chipLabel: { ...type.labelSmall, ...rtlText },
  pressed: { opacity: 0.6 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, paddingVertical: spacing.xs },
  stepLabel: { ...rtlText, ...type.body, color: c.text, flex: 1 },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { borderColor: c.disabled },
  stepValue: { ...type.title, color: c.text, minWidth: 40, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginVertical: spacing.xs },
});
