/*
 * Shows one phrase and a round button with its count, and turns each touch into a call on a single
 * TasbeehModel. The model's state comes back through the screen model hook, so a press changes the
 * model first and the new count is drawn from its state. Sharing, resetting and changing the
 * phrase take the same path. The picker sheet and the phrase dialog are handed that same model,
 * and appear only while its state says they are open.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useServices } from '../services';
import { IconButton } from '../ui/kit';
import { RtlPage } from '../ui/RtlPage';
import { fonts, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { CustomPhraseDialog } from './CustomPhraseDialog';
import { Entrance } from '../ui/Entrance';
import { PhrasePickerSheet } from './PhrasePickerSheet';
import { useScreenModel } from '../ui/ScreenModel';
import { TasbeehModel } from './TasbeehModel';
import { tasbeehCircleLabel } from '../ui/spokenTexts';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

export function TasbeehPage() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const back = useBack();
  const services = useServices();
  // `state` carries the counter, the sheet flag and the editor, while `selectedEntry` and
  // `cycleLength` are read from the model itself. Those two are only as fresh as the last render,
  // so a change to them has to come with a state change to be seen here.
  const [model, state] = useScreenModel(() => new TasbeehModel(services));
  const { width } = useWindowDimensions();
  // A window 360 wide gives a circle of 252, a corner radius of 126 and at most 201.6 for the
  // digits. The hook renders again when the window changes, so all three follow a rotation
  // together.
  const diameter = Math.round(width * 0.7);
  // May be empty: the phrase and its spoken label then say that there is none, and the circle's
  // label is given null.
  const entry = model.selectedEntry;
  const actions = (
    <>
      <IconButton
        testID="tasbeeh-reset"
        label="إعادة تعيين العداد"
        icon="refresh"
        size={26}
        color={colors.onPrimary}
        onPress={() => void model._resetCounter()}
      />
      <IconButton
        testID="tasbeeh-change"
        label="تغيير الذكر أو إضافة مخصص"
        icon="settings"
        size={26}
        color={colors.onPrimary}
        onPress={() => model._changeAdhkar()}
      />
    </>
  );
  // The sheet and the dialog come after the page in this View because later siblings are drawn
  // over earlier ones. Closing either unmounts it, so anything it held in its own state is gone at
  // the next opening.
  return (
    <View style={styles.screen}>
      <RtlPage testID="page-TasbeehPage" title="المسبحة الإلكترونية" titleFont={fonts.amiriBold} onBack={back} actions={actions}>
        <View style={styles.body}>
          <Entrance kind="fromAbove" durationMs={600}>
            <Text style={styles.label}>أذكارك من:</Text>
          </Entrance>
          {/* A long phrase scrolls in the room the circle leaves it; the circle keeps its size. */}
          <Entrance kind="fromAbove" durationMs={700} style={styles.phraseWrap}>
            <ScrollView testID="tasbeeh-phrase-area" focusable accessibilityLabel="الذكر المختار" style={styles.phraseArea} contentContainerStyle={styles.phraseContent} persistentScrollbar>
              <Pressable
                testID="tasbeeh-phrase-share"
                accessibilityLabel={entry ? entry.text : 'لا يوجد ذكر'}
                accessibilityActions={[{ name: 'longpress', label: 'مشاركة الذكر' }]}
                onAccessibilityAction={(e) => {
                  // A screen reader reports every custom action to this one handler, so the name
                  // is checked before sharing. This gives its users the same result as the long
                  // press below.
                  if (e.nativeEvent.actionName === 'longpress') void model.sharePhrase();
                }}
                onLongPress={() => void model.sharePhrase()}
              >
                <Text testID="tasbeeh-phrase" style={styles.phrase}>
                  {entry ? entry.text : 'لا يوجد ذكر'}
                </Text>
              </Pressable>
            </ScrollView>
          </Entrance>
          <Entrance kind="bounceFromBelow" durationMs={800}>
            <Pressable
              testID="tasbeeh-circle"
              accessibilityRole="button"
              accessibilityLabel={tasbeehCircleLabel(entry ? entry.text : null, state.counter, model.cycleLength)}
              accessibilityLiveRegion="polite"
              onPress={() => model._incrementCounter()}
              style={({ pressed }) => [
                styles.circle,
                { width: diameter, height: diameter, borderRadius: diameter / 2 },
                pressed && styles.pressed,
              ]}
            >
              {/* The circle cannot grow with the system's text size, so a large count shrinks to fit it. */}
              <Text
                testID="tasbeeh-counter"
                style={[styles.counter, { maxWidth: diameter * 0.8 }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                maxFontSizeMultiplier={1.5}
              >
                {String(state.counter)}
              </Text>
            </Pressable>
          </Entrance>
        </View>
      </RtlPage>
      {/* Over the whole screen, title bar included. */}
      {state.sheetOpen ? <PhrasePickerSheet model={model} /> : null}
      {state.editor ? <CustomPhraseDialog model={model} editor={state.editor} /> : null}
    </View>
  );
}

/**
 * Used twice with opposite signs, as the scroll area's negative margin and as its content's
 * padding. Changing only one of them would shift the phrase or cut its marks.
 */
const MARKS_ROOM = spacing.m;

/**
 * The circle's size is left out because it depends on the window and is added at render. The
 * phrase's wrapper and scroll area may shrink and the circle's styles do not ask for it, so a long
 * phrase gives up height first.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  screen: { flex: 1 },
  // Clipped, so nothing laid out taller than the screen reaches over the title bar.
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.l, overflow: 'hidden' },
  label: { fontFamily: fonts.cairo, fontSize: type.size.l, color: c.textSecondary, textAlign: 'center' },
  phraseWrap: { alignSelf: 'stretch', flexShrink: 1 },
  // Amiri's marks reach past the lines' boxes; the scroll area clips, so it reaches further by
  // the same room it gives back inside, and the phrase stays where it was.
  phraseArea: { flexGrow: 0, flexShrink: 1, marginVertical: -MARKS_ROOM },
  phraseContent: { paddingVertical: MARKS_ROOM },
  phrase: { fontFamily: fonts.amiri, fontSize: 36, lineHeight: type.verseLineHeight, color: c.text, textAlign: 'center' },
  circle: {
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    shadowColor: c.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    marginTop: spacing.m,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  counter: { fontFamily: fonts.cairoBold, fontWeight: '900', fontSize: 80, color: c.onPrimary },
});
