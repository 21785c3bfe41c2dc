/*
 * Draws the two faces of a memorisation session, both fed by the snapshot of one `VerseActions`
 * object. While the snapshot has a `form`, the sheet shows the choices; while it has `progress`,
 * the bar shows the counter and a stop button. Neither keeps state of its own: a tap calls a
 * method on `actions`, and the screen changes when the next snapshot arrives. The range stepper
 * and the chip rows only report the new value, which the sheet passes on as a patch of one field.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getArabicIndicNumber } from '../../ui/arabicDigits';
import { Button } from '../../ui/kit';
import { Overlay } from '../../ui/Overlay';
import { MaterialIcons } from '../../ui/icons';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';
import { fonts, radius, spacing, type } from '../../ui/theme';
import type { MemoriseForm, VerseActions } from '../bookmarks/verseActions';
import { getVerseCount } from '../quranText';
import { eachTimesLabel, pauseLabel, progressText, rateLabel } from './memoriseTexts';
import { EACH_TIMES_CHOICES, PAUSE_CHOICES_MS, RANGE_TIMES_CHOICES, RATE_CHOICES } from './repeatPlan';

/**
 * One row of chips acting as a radio group. `T` may mix strings and numbers, since a repeat count
 * can also be 'endless', so `String(v)` serves as both key and test id. The values in one row must
 * therefore differ as text.
 */
function Choices<T extends string | number>(p: {
  label: string;
  id: string;
  values: readonly T[];
  chosen: T;
  text: (v: T) => string;
  onChoose: (v: T) => void;
  disabled?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{p.label}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={p.label}>
        {p.values.map((v) => {
          // Strict equality decides the chosen chip. The sheet casts some form values to the
          // choice types without a check at run time, so a value outside the list simply leaves no
          // chip marked.
          const on = v === p.chosen;
          return (
            <Pressable
              key={String(v)}
              testID={`memorise-${p.id}-${String(v)}`}
              accessibilityRole="radio"
              accessibilityLabel={`${p.label} ${p.text(v)}`}
              accessibilityState={{ checked: on, disabled: p.disabled }}
              aria-checked={on}
              disabled={p.disabled}
              onPress={() => p.onChoose(v)}
              style={[styles.chip, on ? styles.chipOn : null, p.disabled ? styles.chipOff : null]}
            >
              <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{p.text(v)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Only the last verse can be moved; the first stays where the form put it. The new end goes out
 * through `onChange`, and the text follows once the form comes back changed.
 */
function RangeEnd({ form, surah, onChange }: { form: MemoriseForm; surah: number; onChange: (last: number) => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // With 'endless' repeats of each verse the range cannot be changed here, and the sheet disables
  // the repeat count of the whole range on the same condition. Choosing a finite count unlocks
  // both.
  const locked = form.eachTimes === 'endless';
  // A plain function that returns the button, not a component, so it reads `form.last` from the
  // current render. `can` both blocks the press and dims the button, so `onChange` is never called
  // with a verse outside the limits set below.
  const step = (d: number, id: string, label: string, icon: 'add' | 'remove', can: boolean) => (
    <Pressable
      testID={`memorise-last-${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!can}
      hitSlop={8}
      onPress={() => onChange(form.last + d)}
      style={[styles.stepper, can ? null : styles.chipOff]}
    >
      <MaterialIcons name={icon} size={22} color={colors.primaryText} />
    </Pressable>
  );
  // The end stays between the first verse and the surah's last one. In surah 1, with 7 verses and
  // a start at verse 5, it can go from 5 to 7: at 5 the minus is off, at 7 the plus. A range of a
  // single verse is allowed.
  return (
    <View style={styles.group}>
      <Text style={styles.label}>الآيات</Text>
      <View style={styles.rangeRow}>
        <Text testID="memorise-range" style={styles.range}>
          من الآية {getArabicIndicNumber(form.first)} إلى الآية {getArabicIndicNumber(form.last)}
        </Text>
        {step(-1, 'less', 'آية أقل', 'remove', !locked && form.last > form.first)}
        {step(1, 'more', 'آية أخرى', 'add', !locked && form.last < getVerseCount(surah))}
      </View>
    </View>
  );
}

/** The choices of a memorisation session, from the verse's menu. */
export function MemoriseSheet({ actions, surah }: { actions: VerseActions; surah: number }) {
  // Both methods are passed without their object, so they must work without `this`. `getSnapshot`
  // must also return the same object until something changes, or React would keep rendering again.
  const { form } = useSyncExternalStore(actions.subscribe, actions.getSnapshot);
  const styles = useThemedStyles(makeStyles);
  // The return comes after the hooks because React needs the same hooks in the same order on each
  // render, whether or not a form is open. There is no separate open flag: a null form is what
  // hides the sheet, so dismissing it has to go through `closeForm`.
  if (!form) return null;
  // Sends only the field that changed, so a tap on one row does not write back values of the
  // others from an older render.
  const change = (patch: Partial<MemoriseForm>) => actions.changeForm(patch);
  return (
    <Overlay testID="memorise-sheet" placement="bottom" onDismiss={() => actions.closeForm()}>
      <ScrollView contentContainerStyle={styles.sheet}>
        <Text style={styles.title}>تكرار للحفظ</Text>
        <RangeEnd form={form} surah={surah} onChange={(last) => change({ last })} />
        <Choices label="تكرار كل آية" id="each" values={EACH_TIMES_CHOICES} chosen={form.eachTimes} text={eachTimesLabel} onChoose={(eachTimes) => change({ eachTimes })} />
        <Choices
          label="تكرار المقطع كله"
          id="range"
          values={RANGE_TIMES_CHOICES}
          chosen={form.rangeTimes as (typeof RANGE_TIMES_CHOICES)[number]}
          text={(n) => `${getArabicIndicNumber(n)}×`}
          disabled={form.eachTimes === 'endless'}
          onChoose={(rangeTimes) => change({ rangeTimes })}
        />
        <Choices label="مهلة بين التكرارات" id="pause" values={PAUSE_CHOICES_MS} chosen={form.pauseMs as (typeof PAUSE_CHOICES_MS)[number]} text={pauseLabel} onChoose={(pauseMs) => change({ pauseMs })} />
        <Choices label="سرعة التلاوة" id="rate" values={RATE_CHOICES} chosen={form.rate as (typeof RATE_CHOICES)[number]} text={rateLabel} onChoose={(rate) => change({ rate })} />
        <Button testID="memorise-start" label="ابدأ التكرار" icon="repeat" onPress={() => void actions.startMemorise()} />
      </ScrollView>
    </Overlay>
  );
}

/** The counter on the player bar while a session runs, with its own stop (a pause has nothing playing). */
export function MemoriseBar({ actions }: { actions: VerseActions }) {
  // Reads the same snapshot as the sheet but depends only on `progress`, so the bar and its stop
  // button stay up as long as that is set, including during a pause between repeats.
  const { progress } = useSyncExternalStore(actions.subscribe, actions.getSnapshot);
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  if (!progress) return null;
  return (
    <View testID="memorise-bar" style={styles.bar}>
      <MaterialIcons name="repeat" size={20} color={colors.primaryText} />
      <Text testID="memorise-counter" style={styles.counter} accessibilityLiveRegion="polite">
        {progressText(progress)}
      </Text>
      <Pressable testID="memorise-stop" accessibilityRole="button" accessibilityLabel="إيقاف التكرار" hitSlop={8} onPress={() => void actions.stopMemorise()}>
        <MaterialIcons name="stop-circle" size={28} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * The components above use this constant before its declaration, which works because they read it
 * only when rendering, after the module has loaded. Colours come from the theme passed in, so none
 * are fixed here. In the style arrays later entries win, so `chipOn` and `chipOff` are listed
 * after `chip`; `chipOff` also dims the steppers.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    sheet: { gap: spacing.m },
    title: { fontFamily: fonts.amiriBold, fontSize: type.size.lg, color: c.text },
    group: { gap: spacing.xs },
    label: { ...type.label, color: c.text },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
    chip: { borderWidth: 1, borderColor: c.primaryText, borderRadius: radius.m, paddingVertical: spacing.xxs, paddingHorizontal: spacing.m, minHeight: 34, justifyContent: 'center' },
    chipOn: { backgroundColor: c.primary },
    chipOff: { opacity: 0.4 },
    chipText: { ...type.bodySmall, color: c.primaryText },
    chipTextOn: { color: c.onPrimary },
    rangeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
    range: { ...type.bodySmall, color: c.text, flex: 1 },
    stepper: { borderWidth: 1, borderColor: c.primaryText, borderRadius: radius.m, padding: spacing.xxs },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      marginHorizontal: spacing.m,
      marginTop: spacing.s,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.xs,
      borderRadius: radius.sm,
      backgroundColor: c.surfaceTinted,
    },
    counter: { ...type.bodySmall, color: c.text, flex: 1 },
  });
