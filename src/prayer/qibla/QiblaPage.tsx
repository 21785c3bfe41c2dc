/*
 * Shows the way to the Kaaba as text and as a round dial that follows the phone. The page gets its
 * state from a QiblaModel through the screen-model hook and computes nothing about the direction
 * itself. A loading view stands in until the place is known; after that the card and the dial are
 * drawn whatever the compass does, and the notes below them depend on its status. The same dial
 * serves with and without a compass, changing only what its top stands for.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useServices } from '../../services';
import { Card, StateView } from '../../ui/kit';
import { RtlPage } from '../../ui/RtlPage';
import { useScreenModel } from '../../ui/ScreenModel';
import { fonts, radius, spacing, type } from '../../ui/theme';
import { useBack } from '../../ui/useBack';
import { QIBLA_TEXTS, QiblaModel, type QiblaState } from './QiblaModel';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

/** Physical sides: the dial is a picture, not text, and must not mirror. */
const CARDINALS = [
  { label: 'ش', style: { top: spacing.s, alignSelf: 'center' } },
  { label: 'ق', style: { right: spacing.m, top: '45%' } },
  { label: 'ج', style: { bottom: spacing.s, alignSelf: 'center' } },
  { label: 'غ', style: { left: spacing.m, top: '45%' } },
] as const;

/**
 * Stacks two layers of the dial's full size, the rose and above it the needle, and turns each as a
 * whole about the shared centre. The Kaaba mark sits at the top of the needle layer, so turning
 * the layer carries it round the rim. With heading 200 and bearing 243.8 the rose turns -200 and
 * the needle 43.8, so the needle still lies over 243.8 on the rose. The shaft is half the size
 * less 78, which is 72 at size 300, so the size has to stay above 156.
 */
function Dial({ state, size }: { state: QiblaState; size: number }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // The model sets heading and needleTurn in the same update as 'live', which is what lets the
  // casts below leave out null.
  const live = state.compass === 'live' && state.heading !== null;
  // Live: the rose turns against the phone and the needle points at the Kaaba from the phone's top.
  // Otherwise the rose stays north-up and the needle shows the bearing from north.
  const roseTurn = live ? -(state.heading as number) : 0;
  // For London without a compass this is 118.99 from the north at the top; with the phone heading
  // 90 it is 28.99 from the phone's top.
  const needle = live ? (state.needleTurn as number) : state.bearing;
  // A radius of half the side makes the square a circle at any size.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // The dial is one element to a screen reader, so this text replaces the separate letters. Both
  // wordings give the bearing from north, not the needle's turn, so the label does not change with
  // every movement of the phone.
  const label = live
    ? `البوصلة: القبلة على بعد ${state.bearingText} من الشمال`
    : `قرص ثابت، الشمال في أعلاه والقبلة على ${state.bearingText}`;
  // The mark for the phone's top is drawn only when live, because on the fixed dial the top means
  // north.
  return (
    <View testID="qibla-dial" accessible accessibilityLabel={label} style={[styles.dial, circle]}>
      <View testID="qibla-rose" style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${roseTurn}deg` }] }]}>
        {CARDINALS.map((c) => (
          <Text key={c.label} style={[styles.cardinal, c.label === 'ش' && styles.north, c.style]}>
            {c.label}
          </Text>
        ))}
      </View>
      <View testID="qibla-needle" style={[StyleSheet.absoluteFill, styles.needleLayer, { transform: [{ rotate: `${needle}deg` }] }]}>
        <View style={styles.kaaba} />
        <MaterialCommunityIcons name="navigation" size={28} color={state.facing ? colors.accent : colors.primaryText} />
        <View style={[styles.shaft, { height: size / 2 - 78 }]} />
      </View>
      <View style={styles.hub} />
      {live ? <View style={styles.phoneTop} /> : null}
    </View>
  );
}

/**
 * The three compass states exclude each other, so one group of notes shows at a time. Within
 * 'live', the facing and calibration messages are independent and can appear together, while the
 * advice on holding the phone stays throughout.
 */
export function QiblaPage() {
  const styles = useThemedStyles(makeStyles);
  const back = useBack();
  const services = useServices();
  // The page calls neither open() nor dispose(); the hook ties both to the page's life, and
  // leaving the page ends the compass watch. Only the state is taken, as nothing on the page acts
  // on the model.
  const [, state] = useScreenModel(() => new QiblaModel(services));
  const { width } = useWindowDimensions();
  // Leaves the widest spacing free on both sides of the dial and caps it at 300, so a wide window
  // does not stretch it. The window's width is read through a hook, so the size follows a
  // rotation.
  const size = Math.min(300, Math.round(width - 2 * spacing.xxxl));
  return (
    <RtlPage testID="page-QiblaPage" title={QIBLA_TEXTS.title} titleFont={fonts.cairoBold} onBack={back}>
      {state.loading ? (
        <StateView kind="loading" testID="qibla-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Card elevation={2} style={styles.card}>
            <Text testID="qibla-place" style={styles.place}>
              الموقع: {state.placeName}
            </Text>
            {state.isDefaultPlace ? (
              <Text testID="qibla-default-note" style={styles.note}>
                {QIBLA_TEXTS.defaultPlaceNote}
              </Text>
            ) : null}
            <Text testID="qibla-bearing" style={styles.bearing}>
              {state.bearingText}
            </Text>
            <Text testID="qibla-point" style={styles.body}>
              باتجاه {state.pointName}
            </Text>
            <Text style={styles.note}>الزاوية من الشمال الحقيقي مع عقارب الساعة</Text>
            <Text testID="qibla-distance" style={styles.body}>
              المسافة إلى الكعبة المشرفة: {state.distanceText}
            </Text>
          </Card>

          <Dial state={state} size={size} />

          {state.compass === 'waiting' ? (
            <Text testID="qibla-waiting" style={styles.note}>
              {QIBLA_TEXTS.waiting}
            </Text>
          ) : null}
          {state.compass === 'none' ? (
            <Text testID="qibla-no-compass" style={styles.note}>
              {QIBLA_TEXTS.noCompass}
            </Text>
          ) : null}
          {state.compass === 'live' ? (
            <>
              {state.facing ? (
                <Text testID="qibla-facing" style={styles.facing}>
                  {QIBLA_TEXTS.facing}
                </Text>
              ) : null}
              {state.calibrate ? (
                <Text testID="qibla-calibrate" style={styles.warning}>
                  {QIBLA_TEXTS.calibrate}
                </Text>
              ) : null}
              <Text testID="qibla-hold-flat" style={styles.note}>
                {QIBLA_TEXTS.holdFlat}
              </Text>
            </>
          ) : null}
        </ScrollView>
      )}
    </RtlPage>
  );
}

/**
 * A function of the theme's colours, so one set of rules serves every theme. The hub and the
 * phone-top mark are placed at 50% and pulled back by half their own size, 7 of 14 and 2 of 4; a
 * new width needs its margin changed with it, or the mark sits off centre. The needle layer's top
 * padding sets how far the Kaaba mark stays inside the rim.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  content: { padding: spacing.l, gap: spacing.l, alignItems: 'stretch' },
  card: { gap: spacing.s, alignItems: 'center' },
  place: { ...type.title, color: c.text, textAlign: 'center' },
  bearing: { fontFamily: fonts.cairoBold, fontSize: type.size.display1, color: c.primaryText, textAlign: 'center' },
  body: { ...type.body, color: c.text, textAlign: 'center' },
  note: { ...type.bodySmall, color: c.textSecondary, textAlign: 'center' },
  warning: { ...type.label, color: c.danger, textAlign: 'center' },
  facing: { ...type.titleLarge, color: c.primaryText, textAlign: 'center' },
  dial: {
    alignSelf: 'center',
    backgroundColor: c.surface,
    borderWidth: 3,
    borderColor: c.border,
    elevation: 2,
    // The rose and the needle turn about the dial's centre and must stay inside it.
    overflow: 'hidden',
    direction: 'ltr',
  },
  cardinal: { position: 'absolute', ...type.label, color: c.textSecondary },
  north: { color: c.danger },
  needleLayer: { alignItems: 'center', paddingTop: spacing.xxxl },
  kaaba: {
    width: 18,
    height: 18,
    backgroundColor: c.dialHub,
    borderTopWidth: 4,
    borderTopColor: c.accent,
    borderRadius: radius.s / 4,
  },
  shaft: { width: 4, backgroundColor: c.primary, borderRadius: 2 },
  hub: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 14,
    height: 14,
    marginTop: -7,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: c.primary,
  },
  phoneTop: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -2,
    width: 4,
    height: spacing.l,
    backgroundColor: c.accent,
  },
});
