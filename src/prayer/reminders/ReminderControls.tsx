import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import { Button, TextField } from '../../ui/kit';
import { spacing, type } from '../../ui/theme';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';
import { SettingsNote } from '../settings/PrayerSettingsControls';
import { PAGE_TEXTS } from './RemindersTexts';

/** A reminder's name, a line under it, and its switch. */
export function SwitchRow(p: { testID: string; title: string; subtitle?: string; on: boolean; onChange: (on: boolean) => void }) {
  const styles = useThemedStyles(makeStyles);
  const c = useColors();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{p.title}</Text>
        {p.subtitle ? <Text style={styles.subtitle}>{p.subtitle}</Text> : null}
      </View>
      {/* The browser's switch places its thumb by the direction and would leave its track in a right-to-left row. */}
      <View style={styles.switchBox}>
        <Switch
          testID={p.testID}
          accessibilityLabel={`${PAGE_TEXTS.on} ${p.title}`}
          value={p.on}
          onValueChange={p.onChange}
          // A white thumb in both themes: the night surface would vanish on the dark track.
          trackColor={{ true: c.primary, false: c.divider }}
          thumbColor={c.onPrimary}
          {...webThumb(c.onPrimary)}
        />
      </View>
    </View>
  );
}

/** A set time: the field, its save button, and the message for text that is no time. */
export function TimeField(p: { testID: string; label: string; text: string; error?: string; onType: (text: string) => void; onSave: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.timeBlock}>
      <View style={styles.timeRow}>
        <View style={styles.field}>
          <TextField
          testID={`${p.testID}-field`}
          accessibilityLabel={`${PAGE_TEXTS.timeLabel}: ${p.label}`}
          value={p.text}
          placeholder={PAGE_TEXTS.timePlaceholder}
          onChangeText={p.onType}
          onSubmitEditing={p.onSave}
          maxLength={5}
          />
        </View>
        <Button testID={`${p.testID}-save`} label={PAGE_TEXTS.save} accessibilityLabel={`${PAGE_TEXTS.save}: ${p.label}`} preset="outlined" onPress={p.onSave} />
      </View>
      {p.error ? <SettingsNote testID={`${p.testID}-error`}>{p.error}</SettingsNote> : null}
    </View>
  );
}

const rtlText = { writingDirection: 'rtl' } as const;

// The browser's switch takes the thumb colour of the "on" state apart (its own default is teal).
const webThumb = (colour: string): Record<string, string> => (Platform.OS === 'web' ? { activeThumbColor: colour } : {});

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, paddingVertical: spacing.s },
    texts: { flex: 1, gap: spacing.xxs },
    title: { ...rtlText, ...type.body, color: c.text },
    subtitle: { ...rtlText, ...type.caption, color: c.textSecondary, lineHeight: type.size.s * 1.7 },
    timeBlock: { gap: spacing.xxs, paddingVertical: spacing.xxs },
    timeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    field: { flex: 1 },
    switchBox: { direction: 'ltr' },
  });
