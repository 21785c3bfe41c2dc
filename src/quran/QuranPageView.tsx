import { MaterialCommunityIcons } from '../ui/icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { useServices } from '../services';
import { getArabicIndicNumber } from '../ui/arabicDigits';
import { verseLabel } from '../ui/spokenTexts';
import { RtlPage } from '../ui/RtlPage';
import { Button, Card, type IconName } from '../ui/kit';
import { fonts, radius, spacing, type } from '../ui/theme';
import { Reveal } from '../ui/Reveal';
import { useScreenModel } from '../ui/ScreenModel';
import { BASMALA, showsOpeningLine, type VerseRange } from './pages';
import { QuranPager } from './QuranPager';
import { ReaderTextSizeButtons } from './ReaderTextSizeButtons';
import { ReaderTextSizeModel, TEXT_SIZE_STEPS } from './ReaderTextSizeModel';
import { QuranPageViewModel, type PagerHandle, type QuranPageViewState } from './QuranPageViewModel';
import { SURAH_COUNT } from './quranText';
import { surahMenuLabel } from './surahRows';
import { VerseMenu } from './bookmarks/VerseMenu';
import { createLongPressWatch, type LongPressWatch } from './bookmarks/verseLongPress';
import { MemoriseBar, MemoriseSheet } from './memorise/MemoriseSheet';
import type { PressEvent } from './tapGuard';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

const useNative = Platform.OS !== 'web';
const MENU_NUMBERS = Array.from({ length: SURAH_COUNT }, (_, i) => i + 1);

export function pageCounterText(pageIndex: number, pageCount: number): string {
  return 'صفحة ' + getArabicIndicNumber(pageIndex + 1) + ' / ' + getArabicIndicNumber(pageCount);
}

/** The end-of-verse marker: ornate parentheses around the verse number, no spaces. */
export function verseMarker(verse: number): string {
  return '\uFD3F' + getArabicIndicNumber(verse) + '\uFD3E';
}

interface PageProps {
  surah: number;
  surahName: string;
  /** The reader's text size: verses, their markers and the opening line grow together. */
  textScale: number;
  pageIndex: number;
  range: VerseRange;
  verses: readonly string[] | null;
  playingVerse: number | null;
  highlightedVerse: number | null;
  onVerse: (verse: number) => void;
  /** A long press opens the verse's menu instead of reciting it. */
  longPress: LongPressWatch;
  /** Whether a press ended as a tap: a drag across the page recites nothing. */
  isTap: (event: PressEvent) => boolean;
}

const ReadingPage = memo(function ReadingPage({ surah, surahName, textScale, pageIndex, range, verses, playingVerse, highlightedVerse, onVerse, longPress, isTap }: PageProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const sized = textSizeStyles(textScale);
  const parts = [];
  if (verses) {
    for (let v = range.first; v <= range.last; v++) {
      parts.push(
        <Text
          key={`v${v}`}
          testID={`verse-${v}`}
          accessibilityRole="button"
          accessibilityLabel={verseLabel(verses[v - 1], surahName, v, v === playingVerse)}
          {...longPress.propsFor(v)}
          onPress={(e) => {
            if (isTap(e) && !longPress.tookPress()) onVerse(v);
          }}
          style={[styles.verse, sized.verse, v === playingVerse || v === highlightedVerse ? styles.highlight : null]}
        >
          {verses[v - 1]}
        </Text>,
        ' ',
        <Text key={`m${v}`} testID={`verse-marker-${v}`} style={[styles.marker, sized.marker]} aria-hidden>
          {verseMarker(v)}
        </Text>,
        ' ',
      );
    }
  }
  return (
    <ScrollView contentContainerStyle={styles.pageScroll}>
      <Card elevation={2} style={styles.card}>
        {verses ? (
          <Text style={styles.paragraph}>
            {showsOpeningLine(surah, pageIndex) ? (
              <Text testID="opening-line" style={[styles.basmala, sized.verse]}>
                {BASMALA + '\n'}
              </Text>
            ) : null}
            {parts}
          </Text>
        ) : (
          <ActivityIndicator accessibilityLabel="جارٍ التحميل" color={colors.primaryText} />
        )}
      </Card>
    </ScrollView>
  );
});

function PulsingBookButton({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.15, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: useNative }),
        Animated.timing(scale, { toValue: 1, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: useNative }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return (
    <Pressable testID="surah-menu-button" accessibilityRole="button" accessibilityLabel="قائمة السور" onPress={onPress} hitSlop={10}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialCommunityIcons name="book-open-page-variant" size={26} color={colors.onPrimary} />
      </Animated.View>
    </Pressable>
  );
}

function SurahMenu({ open, onClose, onChoose }: { open: boolean; onClose: () => void; onChoose: (n: number) => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="قائمة السور">
      <Pressable testID="surah-menu-backdrop" style={styles.backdrop} onPress={onClose}>
        <View style={styles.menu} testID="surah-menu">
          <FlatList
            data={MENU_NUMBERS}
            keyExtractor={String}
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable testID={`surah-menu-item-${item}`} style={styles.menuItem} onPress={() => onChoose(item)}>
                <Text style={styles.menuText}>{surahMenuLabel(item)}</Text>
              </Pressable>
            )}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

function ActionButton(props: {
  testID: string;
  label: string;
  icon: IconName;
  enabled: boolean;
  danger?: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Button
      testID={props.testID}
      label={props.label}
      icon={props.icon}
      iconSize={18}
      preset={props.danger ? 'danger' : 'filled'}
      disabled={!props.enabled}
      busy={props.busy}
      disabledOpacity={0.45}
      style={styles.action}
      labelStyle={styles.actionText}
      onPress={props.onPress}
    />
  );
}

function RecitationButtons({ model, state }: { model: QuranPageViewModel; state: QuranPageViewState }) {
  const styles = useThemedStyles(makeStyles);
  const { downloadState, isPlaying } = state;
  return (
    <View style={styles.actions}>
      <ActionButton
        testID="play-page-button"
        label="تشغيل الصفحة"
        icon="play-arrow"
        enabled={!isPlaying}
        onPress={() => model.onPlayPagePressed()}
      />
      <ActionButton
        testID="download-page-button"
        label={downloadState === 'downloaded' ? 'تم التحميل' : 'تحميل الصفحة'}
        icon={downloadState === 'downloaded' ? 'check' : 'file-download'}
        busy={downloadState === 'pending'}
        enabled={downloadState === 'missing'}
        onPress={() => model.onDownloadPressed()}
      />
      <ActionButton
        testID="stop-audio-button"
        label="إيقاف الصوت"
        icon="stop"
        danger
        enabled={isPlaying}
        onPress={() => model.onStopPressed()}
      />
    </View>
  );
}

/** The reader: one surah in pages of ten verses, with recitation. */
export function QuranPageView() {
  const styles = useThemedStyles(makeStyles);
  const services = useServices();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'QuranPageView'>>();
  const surahNumber = route.params?.surahNumber ?? 1;
  const verse = route.params?.verse;
  const highlight = route.params?.highlight;
  const [model, state] = useScreenModel(
    () => new QuranPageViewModel(services, surahNumber, undefined, verse === undefined ? undefined : { verse, highlight }),
  );

  useEffect(() => {
    model.setSurahNumber(surahNumber);
  }, [model, surahNumber]);

  const onHandle = useCallback(
    (handle: PagerHandle, attached: boolean) => {
      if (attached) model.attachPager(handle);
      else model.detachPager(handle);
    },
    [model],
  );
  const [textSize, textSizeState] = useScreenModel(
    () => new ReaderTextSizeModel(services),
    (m) => void m.load(),
  );
  const onVerse = useCallback((v: number) => void model.playAudioForVerse(v), [model]);
  const [longPress] = useState(() => createLongPressWatch((v) => model.verseActions.openMenu(v)));
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const renderPage = (index: number, isTap: (event: PressEvent) => boolean) => (
    <ReadingPage
      isTap={isTap}
      surah={state.surahNumber}
      surahName={state.surahName}
      textScale={TEXT_SIZE_STEPS[textSizeState.step]}
      pageIndex={index}
      range={state.pages[index]}
      verses={state.verses}
      playingVerse={state.pageIndex === index ? state.playingVerse : null}
      highlightedVerse={state.highlightedVerse}
      onVerse={onVerse}
      longPress={longPress}
    />
  );

  return (
    <RtlPage
      testID="page-QuranPageView"
      title="القرآن الكريم"
      titleFont={fonts.reemKufi}
      onBack={back}
      actions={
        <>
          <ReaderTextSizeButtons model={textSize} />
          <PulsingBookButton onPress={() => model.openMenu()} />
        </>
      }
    >
      <Reveal key={state.surahNumber} durationMs={500} offset={-20}>
        <Text testID="surah-heading" style={styles.heading}>
          {state.surahName}
        </Text>
      </Reveal>
      {state.textFailed ? null : (
        <QuranPager
          key={`${state.pagerKey}`}
          count={state.pages.length}
          renderPage={renderPage}
          onSettled={(i) => model.onPagerSettled(i)}
          onHandle={onHandle}
        />
      )}
      <MemoriseBar actions={model.verseActions} />
      <RecitationButtons model={model} state={state} />
      <Text testID="page-counter" style={styles.counter}>
        {pageCounterText(state.pageIndex, state.pages.length)}
      </Text>
      <SurahMenu open={state.menuOpen} onClose={() => model.closeMenu()} onChoose={(n) => model._onSurahSelected(n)} />
      <VerseMenu actions={model.verseActions} surah={state.surahNumber} />
      <MemoriseSheet actions={model.verseActions} surah={state.surahNumber} />
    </RtlPage>
  );
}

/** The sizes that follow the reader's text-size step; step 1 × gives the page as the style sheet draws it. */
function textSizeStyles(scale: number) {
  return {
    verse: { fontSize: type.size.display2 * scale, lineHeight: type.verseLineHeight * scale },
    marker: { fontSize: type.size.xxl * scale },
  };
}

// Bold comes from the bold font files; adding fontWeight to a custom family makes Android
// look for another face and fall back to the system font.
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  heading: {
    fontFamily: fonts.reemKufiBold,
    fontSize: type.size.display1,
    color: c.primaryText,
    textAlign: 'center',
    paddingTop: spacing.s,
  },
  pageScroll: { padding: spacing.m, flexGrow: 1 },
  card: { backgroundColor: c.readerPage, direction: 'rtl' },
  paragraph: { textAlign: 'center', writingDirection: 'rtl' },
  basmala: { fontFamily: fonts.scheherazadeBold, fontSize: type.size.display2, lineHeight: type.verseLineHeight, color: c.verseText },
  verse: {
    fontFamily: fonts.scheherazade,
    fontSize: type.size.display2,
    lineHeight: type.verseLineHeight,
    color: c.verseText,
    backgroundColor: 'transparent',
  },
  highlight: { backgroundColor: c.verseHighlight },
  marker: {
    fontFamily: fonts.scheherazadeBold,
    fontSize: type.size.xxl,
    color: c.primaryText,
    backgroundColor: c.surfaceTinted,
    borderRadius: radius.s,
    textAlignVertical: 'center',
  },
  // Three abreast where their labels fit whole; where they do not (a narrow phone, large text)
  // the last ones move to a row of their own instead of cutting a label.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, paddingHorizontal: spacing.m, paddingTop: spacing.s },
  // A lower, tighter button than the preset's.
  action: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', gap: spacing.xxs, minHeight: 42, borderRadius: radius.sm, paddingVertical: 0, paddingHorizontal: spacing.xs },
  actionText: { fontSize: type.size.s, textAlign: 'center' },
  counter: { fontFamily: fonts.reemKufi, fontSize: type.size.ml, color: c.text, textAlign: 'center', paddingVertical: spacing.s },
  backdrop: { flex: 1, backgroundColor: c.backdrop, justifyContent: 'center', padding: spacing.xxl },
  menu: { backgroundColor: c.surface, borderRadius: radius.m, maxHeight: '80%', direction: 'rtl', overflow: 'hidden' },
  menuItem: { paddingVertical: spacing.m, paddingHorizontal: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: c.rowRule },
  menuText: { fontFamily: fonts.amiri, fontSize: type.size.l, color: c.text, writingDirection: 'rtl' },
});
