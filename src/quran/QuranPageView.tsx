/*
 * Draws the reading screen for one surah around a single QuranPageViewModel, which the screen
 * builds from the route's parameters and hands down. Memoised parts subscribe through
 * useReaderState to the pieces of state they show, so a change redraws the parts concerned and not
 * the screen. Touches travel the other way as calls on the model, and the pager reports its handle
 * and the page it settles on. Text size has a model of its own, whose step reaches the pages as a
 * scale factor. The memoised parts depend on callbacks keeping their identity between renders.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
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

/**
 * React Native's native animation driver does not exist on the web, so animations run in
 * JavaScript there.
 */
const useNative = Platform.OS !== 'web';
/**
 * Built once, so the list gets the same array at each render and does not see new data.
 */
const MENU_NUMBERS = Array.from({ length: SURAH_COUNT }, (_, i) => i + 1);

/**
 * `pageIndex` counts from zero: index 2 of 5 pages reads as page 3 of 5.
 */
export function pageCounterText(pageIndex: number, pageCount: number): string {
  return 'صفحة ' + getArabicIndicNumber(pageIndex + 1) + ' / ' + getArabicIndicNumber(pageCount);
}

/** The end-of-verse marker: ornate parentheses around the verse number, no spaces. */
export function verseMarker(verse: number): string {
  // U+FD3F comes first because Unicode does not mirror these two signs in right-to-left text;
  // swapping them would turn the parentheses outwards.
  return '\uFD3F' + getArabicIndicNumber(verse) + '\uFD3E';
}

/**
 * React.memo compares these one by one by identity, so a function or array created anew at each
 * render would redraw the page every time.
 */
interface PageProps {
  surah: number;
  surahName: string;
  /** The reader's text size: verses, their markers and the opening line grow together. */
  textScale: number;
  pageIndex: number;
  /**
   * Verse numbers counted from 1, with both ends included.
   */
  range: VerseRange;
  /**
   * The texts of the surah from verse 1 on, not just this page's share; null shows the loading
   * spinner.
   */
  verses: readonly string[] | null;
  /**
   * Already narrowed by the caller: null on a page other than the one being recited, so the moving
   * highlight leaves that page alone.
   */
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
    // Verse numbers start at 1 and the array at 0: a range of 11 to 20 reads verses[10] to
    // verses[19].
    for (let v = range.first; v <= range.last; v++) {
      // Verse and marker are siblings in one array, so the prefixes `v` and `m` keep their keys
      // apart. The plain spaces let the line break between a verse and its marker, which contains
      // no space of its own.
      parts.push(
        <Text
          key={`v${v}`}
          testID={`verse-${v}`}
          accessibilityRole="button"
          accessibilityLabel={verseLabel(verses[v - 1], surahName, v, v === playingVerse)}
          {...longPress.propsFor(v)}
          onPress={(e) => {
            // Two gestures must not recite: a drag that turns or scrolls the page, and a long
            // press, which has already opened the verse's menu by the time the finger lifts.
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
  // The verses are nested in one Text so that they flow on as a paragraph; as separate views each
  // would start its own block. The scroll view is for pages taller than the screen, which large
  // text sizes make more likely.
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

/**
 * One beat takes 1.6 seconds: 800 ms up to 1.15 and 800 ms back to 1. The animated value sits in
 * state, so a redraw of the button continues the beat instead of starting over.
 */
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
    // The loop has no end of its own, so it has to be stopped when the button goes.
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

/**
 * The caller owns `open`; this component just reports the wish to close or the chosen number. The
 * items lie inside the backdrop's Pressable, and the innermost one takes the touch, so choosing a
 * surah does not also fire the backdrop's onClose. onRequestClose serves Android's back button.
 */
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

// Memoised with steady handlers: a change of the download state redraws its own button only.
const ActionButton = memo(function ActionButton(props: {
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
});

/** One part of the reader's state: a part redraws only when what it shows has changed. */
function useReaderState<T>(model: QuranPageViewModel, pick: (state: QuranPageViewState) => T): T {
  // useSyncExternalStore compares results with Object.is. `pick` must therefore return a plain
  // value or a reference kept in the state; an object or array built inside it would differ at
  // each call and make React render without end. `subscribe` is passed as a bare function, so it
  // has to work without `this` and stay the same function, or React subscribes anew.
  return useSyncExternalStore(model.subscribe, () => pick(model.getSnapshot()));
}

/**
 * Play and stop are opposites: `isPlaying` enables exactly one of them. The download button can be
 * pressed only in the state 'missing'; 'pending' shows it busy, and 'downloaded' changes its label
 * and icon and leaves it disabled.
 */
const RecitationButtons = memo(function RecitationButtons({ model }: { model: QuranPageViewModel }) {
  const styles = useThemedStyles(makeStyles);
  const downloadState = useReaderState(model, (s) => s.downloadState);
  const isPlaying = useReaderState(model, (s) => s.isPlaying);
  // Kept stable for the memoised buttons: a new arrow function at each render would redraw all
  // three whenever the download state changed.
  const play = useCallback(() => model.onPlayPagePressed(), [model]);
  const download = useCallback(() => model.onDownloadPressed(), [model]);
  const stop = useCallback(() => model.onStopPressed(), [model]);
  return (
    <View style={styles.actions}>
      <ActionButton
        testID="play-page-button"
        label="تشغيل الصفحة"
        icon="play-arrow"
        enabled={!isPlaying}
        onPress={play}
      />
      <ActionButton
        testID="download-page-button"
        label={downloadState === 'downloaded' ? 'تم التحميل' : 'تحميل الصفحة'}
        icon={downloadState === 'downloaded' ? 'check' : 'file-download'}
        busy={downloadState === 'pending'}
        enabled={downloadState === 'missing'}
        onPress={download}
      />
      <ActionButton
        testID="stop-audio-button"
        label="إيقاف الصوت"
        icon="stop"
        danger
        enabled={isPlaying}
        onPress={stop}
      />
    </View>
  );
});

const SurahHeading = memo(function SurahHeading({ model }: { model: QuranPageViewModel }) {
  const styles = useThemedStyles(makeStyles);
  const surahNumber = useReaderState(model, (s) => s.surahNumber);
  const surahName = useReaderState(model, (s) => s.surahName);
  // The key makes React mount a new Reveal for each surah, so the entrance plays again; without it
  // just the text would change in place.
  return (
    <Reveal key={surahNumber} durationMs={500} offset={-20}>
      <Text testID="surah-heading" style={styles.heading}>
        {surahName}
      </Text>
    </Reveal>
  );
});

/**
 * `onVerse`, `longPress` and `onHandle` must keep their identity between renders. The first two
 * are dependencies of renderPage, so a new one would rebuild it and redraw the pages.
 */
interface ReaderPagesProps {
  model: QuranPageViewModel;
  textScale: number;
  onVerse: (verse: number) => void;
  longPress: LongPressWatch;
  /**
   * Called with `attached` true when a pager becomes available and false when it goes.
   */
  onHandle: (handle: PagerHandle, attached: boolean) => void;
}

/** The pager and its pages; a turn redraws only the pages whose verses or highlight change. */
const ReaderPages = memo(function ReaderPages({ model, textScale, onVerse, longPress, onHandle }: ReaderPagesProps) {
  const textFailed = useReaderState(model, (s) => s.textFailed);
  const pagerKey = useReaderState(model, (s) => s.pagerKey);
  const surah = useReaderState(model, (s) => s.surahNumber);
  const surahName = useReaderState(model, (s) => s.surahName);
  const pages = useReaderState(model, (s) => s.pages);
  const verses = useReaderState(model, (s) => s.verses);
  const playingVerse = useReaderState(model, (s) => s.playingVerse);
  // The page shown matters to the pages only while a verse is recited on it.
  const playingPage = useReaderState(model, (s) => (s.playingVerse === null ? null : s.pageIndex));
  const highlightedVerse = useReaderState(model, (s) => s.highlightedVerse);
  // Example with ten verses a page: when recitation moves from verse 12 to 13, page index 1 gets a
  // new `playingVerse`, while the other pages get null as before and their memo skips them. With
  // nothing recited, `playingPage` stays null through a page turn, so this function stays the same
  // too.
  const renderPage = useCallback(
    (index: number, isTap: (event: PressEvent) => boolean) => (
      <ReadingPage
        isTap={isTap}
        surah={surah}
        surahName={surahName}
        textScale={textScale}
        pageIndex={index}
        range={pages[index]}
        verses={verses}
        playingVerse={playingPage === index ? playingVerse : null}
        highlightedVerse={highlightedVerse}
        onVerse={onVerse}
        longPress={longPress}
      />
    ),
    [surah, surahName, textScale, pages, verses, playingPage, playingVerse, highlightedVerse, onVerse, longPress],
  );
  const onSettled = useCallback((i: number) => model.onPagerSettled(i), [model]);
  // Without the text there are no pages to show. The return comes after the hooks, whose order
  // must not change between renders.
  if (textFailed) return null;
  // A new `pagerKey` in the model's state discards the pager and mounts a fresh one, which also
  // drops the position the old one held.
  return <QuranPager key={`${pagerKey}`} count={pages.length} renderPage={renderPage} onSettled={onSettled} onHandle={onHandle} />;
});

/**
 * Subscribes to the page index itself, so that a turn redraws this line without involving the
 * heading or the buttons.
 */
const PageCounter = memo(function PageCounter({ model }: { model: QuranPageViewModel }) {
  const styles = useThemedStyles(makeStyles);
  const pageIndex = useReaderState(model, (s) => s.pageIndex);
  const pageCount = useReaderState(model, (s) => s.pages.length);
  return (
    <Text testID="page-counter" style={styles.counter}>
      {pageCounterText(pageIndex, pageCount)}
    </Text>
  );
});

/** The surah menu and the verse's menu and memorisation sheet, drawn over the page. */
const ReaderMenus = memo(function ReaderMenus({ model }: { model: QuranPageViewModel }) {
  const menuOpen = useReaderState(model, (s) => s.menuOpen);
  const surah = useReaderState(model, (s) => s.surahNumber);
  const close = useCallback(() => model.closeMenu(), [model]);
  const choose = useCallback((n: number) => model._onSurahSelected(n), [model]);
  // VerseMenu and MemoriseSheet work on the same `verseActions` object that the long press and the
  // memorise bar use. That shared object is how a press on a verse reaches a menu drawn elsewhere
  // in the tree.
  return (
    <>
      <SurahMenu open={menuOpen} onClose={close} onChoose={choose} />
      <VerseMenu actions={model.verseActions} surah={surah} />
      <MemoriseSheet actions={model.verseActions} surah={surah} />
    </>
  );
});

/** The reader: one surah in pages of ten verses, with recitation. */
export function QuranPageView() {
  const services = useServices();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'QuranPageView'>>();
  // A route without parameters opens surah 1. A missing verse stays undefined, and the model then
  // gets no starting place at all.
  const surahNumber = route.params?.surahNumber ?? 1;
  const verse = route.params?.verse;
  const highlight = route.params?.highlight;
  // Each part below reads the state it shows; this screen's own drawing stays as it is.
  const [model] = useScreenModel(
    () => new QuranPageViewModel(services, surahNumber, undefined, verse === undefined ? undefined : { verse, highlight }),
  );

  // Brings a later change of the route's surah number to the model. The effect also runs after the
  // first render, so setSurahNumber is called once with the number the model was built with.
  useEffect(() => {
    model.setSurahNumber(surahNumber);
  }, [model, surahNumber]);

  // One stable function for both directions, so the pager is not handed a new callback at each
  // render. The handle is passed along on detaching as well as on attaching.
  const onHandle = useCallback(
    (handle: PagerHandle, attached: boolean) => {
      if (attached) model.attachPager(handle);
      else model.detachPager(handle);
    },
    [model],
  );
  // Loading is started but not awaited, so the first drawing uses the step the model starts with.
  const [textSize, textSizeState] = useScreenModel(
    () => new ReaderTextSizeModel(services),
    (m) => void m.load(),
  );
  const onVerse = useCallback((v: number) => void model.playAudioForVerse(v), [model]);
  // One watch for the life of the screen. It links a long press to the release that follows, and a
  // redraw may fall between the two, so a watch created per render would lose track; it would also
  // defeat the memo of the pages.
  const [longPress] = useState(() => createLongPressWatch((v) => model.verseActions.openMenu(v)));
  const back = useCallback(() => {
    // A reader opened as the first screen has nothing to go back to, and the press is then
    // ignored.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const { step } = textSizeState;

  // Returning the same element lets React skip everything beneath it when the screen itself
  // renders again. Of the text-size state only `step` is listed, so a change there redraws the
  // pages at their new scale. Whatever else the tree comes to use must join the dependency list,
  // or it would show old values.
  return useMemo(
    () => (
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
        <SurahHeading model={model} />
        <ReaderPages model={model} textScale={TEXT_SIZE_STEPS[step]} onVerse={onVerse} longPress={longPress} onHandle={onHandle} />
        <MemoriseBar actions={model.verseActions} />
        <RecitationButtons model={model} />
        <PageCounter model={model} />
        <ReaderMenus model={model} />
      </RtlPage>
    ),
    [model, textSize, step, back, onVerse, longPress, onHandle],
  );
}

/** The sizes that follow the reader's text-size step; step 1 × gives the page as the style sheet draws it. */
function textSizeStyles(scale: number) {
  // Font size and line height grow by the same factor, so a scale of 1.5 keeps the verse lines in
  // proportion. These entries follow the style sheet's in each style array and override its sizes;
  // the opening line takes the verse entry as well.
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
