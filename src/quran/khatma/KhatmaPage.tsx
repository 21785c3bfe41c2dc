/*
 * Draws the khatma page as one of four bodies: loading, error, a card to start a khatma, or a card
 * with the progress of the running one. The cards keep no figures of their own; they render the
 * model's state and send presses back to it. Starting or stopping makes the model load again, and
 * whether a khatma is then running swaps one card for the other. Handlers drop the returned
 * promises, as the model reports failed writes itself.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SingleOpening } from '../../navigation/singleOpening';
import { useServices } from '../../services';
import { getArabicIndicNumber } from '../../ui/arabicDigits';
import { RtlPage } from '../../ui/RtlPage';
import { Button, Card, StateView } from '../../ui/kit';
import { useScreenModel } from '../../ui/ScreenModel';
import { useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';
import { fonts, radius, spacing, type } from '../../ui/theme';
import { useBack } from '../../ui/useBack';
import { daysText, pagesText } from './countTexts';
import { JUZ_COUNT } from '../juz/divisions';
import { KhatmaModel, khatmaTexts, TARGET_CHOICES, type KhatmaPageState } from './KhatmaModel';

/**
 * A choice goes to the model and comes back as state.target, which start later reads; pressing 15
 * writes nothing until the button is pressed. While the start is under way the button shows busy,
 * and the model refuses a second start by itself.
 */
function StartCard({ model, state }: { model: KhatmaModel; state: KhatmaPageState }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card elevation={2} style={styles.card} testID="khatma-start-card">
      <Text style={styles.heading}>ابدأ ختمة جديدة</Text>
      <Text style={styles.line}>تُحسب الصفحة مقروءة حين تبقى معروضة في المصحف بضع ثوانٍ.</Text>
      <Text style={styles.label}>أتمّها في:</Text>
      <View style={styles.choices}>
        {TARGET_CHOICES.map((days) => {
          // Compared with the single target in the state, so at most one choice is marked. The
          // default of 30 is among the choices, so one is marked from the outset.
          const chosen = state.target === days;
          return (
            <Pressable
              key={days}
              testID={`khatma-target-${days}`}
              accessibilityRole="radio"
              accessibilityLabel={daysText(days)}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => model.chooseTarget(days)}
              style={[styles.choice, chosen ? styles.chosen : null]}
            >
              <Text style={[styles.choiceText, chosen ? styles.chosenText : null]}>{daysText(days)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button testID="khatma-start" label="بدء الختمة" icon="play-arrow" busy={state.busy} onPress={() => void model.start()} />
    </Card>
  );
}

/**
 * Shows figures worked out by khatmaProgress at the last load; nothing is counted here except the
 * rounding of the juz shares. The stop button is disabled while the model is busy, but the
 * continue button is not.
 */
function ProgressCard({ model, state }: { model: KhatmaModel; state: KhatmaPageState }) {
  const styles = useThemedStyles(makeStyles);
  // Kept in a ref so that one instance lasts as long as the card: a new one on each render would
  // know nothing of an opening under way. It matters because continueReading, unlike start and
  // stop, has no busy guard of its own.
  const pages = useRef(new SingleOpening()).current;
  // The page mounts this card only with a khatma running, but the type still allows null. The
  // return comes after the hooks, so their order is the same on each render.
  if (!state.running) return null;
  const { progress: p, khatma } = state.running;
  // Each juz cell is filled from the bottom by its share as a whole percentage: 0.5 gives '50%',
  // half the cell, and 0.004 rounds to '0%', so a barely begun juz looks empty. The grid is a
  // single accessible element that reads out the completed count, instead of thirty bare numbers.
  // In the days line the explicit {' '} keeps the space that JSX would drop at the line break.
  return (
    <Card elevation={2} style={styles.card} testID="khatma-progress">
      <Text testID="khatma-percent" style={styles.percent}>
        {getArabicIndicNumber(p.percent)}٪
      </Text>
      <Text testID="khatma-juz" style={styles.line}>
        الأجزاء المكتملة: {getArabicIndicNumber(p.juzDone)} من {getArabicIndicNumber(JUZ_COUNT)}
      </Text>
      <View style={styles.juzGrid} accessible accessibilityLabel={`أجزاء مكتملة ${getArabicIndicNumber(p.juzDone)} من ${getArabicIndicNumber(JUZ_COUNT)}`}>
        {p.juzShares.map((share, i) => (
          <View key={i} style={styles.juzCell}>
            <View style={[styles.juzFill, { height: `${Math.round(share * 100)}%` }]} />
            <Text style={styles.juzNumber}>{getArabicIndicNumber(i + 1)}</Text>
          </View>
        ))}
      </View>
      <Text testID="khatma-today" style={styles.today}>
        {p.todayLeft > 0 ? `ورد اليوم: بقي ${pagesText(p.todayLeft)}` : 'أتممت ورد اليوم، بارك الله فيك.'}
      </Text>
      <Text testID="khatma-days" style={styles.line}>
        اليوم {getArabicIndicNumber(p.dayNumber)} من {getArabicIndicNumber(khatma.targetDays)}، قرأت {pagesText(p.pagesRead)} من{' '}
        {getArabicIndicNumber(p.totalPages)}
      </Text>
      <View style={styles.buttons}>
        <Button testID="khatma-continue" label="متابعة القراءة" icon="menu-book" onPress={() => void pages.run(() => model.continueReading())} />
        <Button testID="khatma-stop" label="إيقاف الختمة" preset="outlined" disabled={state.busy} onPress={() => void model.stop()} />
      </View>
    </Card>
  );
}

/** The khatma: start one with a target, then its progress and today's portion. */
export function KhatmaPage() {
  const back = useBack();
  const services = useServices();
  const styles = useThemedStyles(makeStyles);
  // Made without a navigator, so continueReading opens the reader through appNavigator.
  const [model, state] = useScreenModel(() => new KhatmaModel(services));
  let body;
  // The order of the tests matters. The initial state has running null, so without the loading
  // test first the start card would appear before the store had answered. failed comes before the
  // cards because a reload that fails leaves the previous khatma in the state, and its figures may
  // be out of date.
  if (state.loading) body = <StateView kind="loading" testID="khatma-loading" />;
  else if (state.failed) body = <StateView kind="error" testID="khatma-error" message={khatmaTexts.loadFailed} />;
  else {
    // Scrolls because the progress card, with its thirty cells and two buttons, can be taller than
    // a small screen.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        {state.running ? <ProgressCard model={model} state={state} /> : <StartCard model={model} state={state} />}
      </ScrollView>
    );
  }
  // The frame is the same around all the bodies, so the title and the way back remain during
  // loading and after an error.
  return (
    <RtlPage testID="page-KhatmaPage" title={khatmaTexts.title} titleFont={fonts.reemKufi} onBack={back}>
      {body}
    </RtlPage>
  );
}

/**
 * juzFill is positioned absolutely against the cell's bottom edge, so its percentage height
 * measures the cell and does not push the number aside. overflow: 'hidden' clips it to the rounded
 * corners, and the partial opacity softens the fill behind the number, which is drawn after it and
 * so lies on top.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    content: { padding: spacing.m },
    card: { backgroundColor: c.surface, gap: spacing.m, padding: spacing.l },
    heading: { fontFamily: fonts.amiriBold, fontSize: type.size.lg, color: c.text },
    label: { ...type.label, color: c.text },
    line: { ...type.bodySmall, color: c.textSecondary },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
    choice: { borderWidth: 1, borderColor: c.primaryText, borderRadius: radius.m, paddingVertical: spacing.xs, paddingHorizontal: spacing.m },
    chosen: { backgroundColor: c.primary },
    choiceText: { ...type.bodySmall, color: c.primaryText },
    chosenText: { color: c.onPrimary },
    percent: { fontFamily: fonts.reemKufiBold, fontSize: type.size.display1, color: c.primaryText, textAlign: 'center' },
    juzGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xxs, justifyContent: 'center' },
    juzCell: {
      width: 30,
      height: 30,
      borderRadius: radius.s,
      borderWidth: 1,
      borderColor: c.primaryText,
      overflow: 'hidden',
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: c.surfaceTinted,
    },
    juzFill: { position: 'absolute', bottom: 0, left: 0, right: 0, backgroundColor: c.primary, opacity: 0.45 },
    juzNumber: { ...type.caption, color: c.text },
    today: { ...type.label, color: c.text },
    buttons: { gap: spacing.s },
  });
