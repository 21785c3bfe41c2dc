import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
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
import { RtlPage } from '../ui/RtlPage';
import { fonts, palette } from '../ui/theme';
import { Reveal } from '../ui/Reveal';
import { useScreenModel } from '../ui/ScreenModel';
import { BASMALA, showsOpeningLine, type VerseRange } from './pages';
import { QuranPager } from './QuranPager';
import { QuranPageViewModel, type PagerHandle, type QuranPageViewState } from './QuranPageViewModel';
import { SURAH_COUNT } from './quranText';
import { surahMenuLabel } from './surahRows';

const HIGHLIGHT = '#FFF9C4';
const CREAM = '#FFFDF3';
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
  pageIndex: number;
  range: VerseRange;
  verses: readonly string[] | null;
  playingVerse: number | null;
  onVerse: (verse: number) => void;
}

const ReadingPage = memo(function ReadingPage({ surah, pageIndex, range, verses, playingVerse, onVerse }: PageProps) {
  const parts = [];
  if (verses) {
    for (let v = range.first; v <= range.last; v++) {
      parts.push(
        <Text
          key={`v${v}`}
          testID={`verse-${v}`}
          onPress={() => onVerse(v)}
          style={[styles.verse, v === playingVerse ? styles.highlight : null]}
        >
          {verses[v - 1]}
        </Text>,
        ' ',
        <Text key={`m${v}`} testID={`verse-marker-${v}`} style={styles.marker}>
          {verseMarker(v)}
        </Text>,
        ' ',
      );
    }
  }
  return (
    <ScrollView contentContainerStyle={styles.pageScroll}>
      <View style={styles.card}>
        {verses ? (
          <Text style={styles.paragraph}>
            {showsOpeningLine(surah, pageIndex) ? (
              <Text testID="opening-line" style={styles.basmala}>
                {BASMALA + '\n'}
              </Text>
            ) : null}
            {parts}
          </Text>
        ) : (
          <ActivityIndicator color={palette.green} />
        )}
      </View>
    </ScrollView>
  );
});

function PulsingBookButton({ onPress }: { onPress: () => void }) {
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
        <MaterialCommunityIcons name="book-open-page-variant" size={26} color={palette.white} />
      </Animated.View>
    </Pressable>
  );
}

function SurahMenu({ open, onClose, onChoose }: { open: boolean; onClose: () => void; onChoose: (n: number) => void }) {
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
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
  icon: keyof typeof MaterialIcons.glyphMap | null;
  enabled: boolean;
  color?: string;
  busy?: boolean;
  onPress: () => void;
}) {
  const color = props.color ?? palette.green;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[styles.action, { backgroundColor: color }, !props.enabled && styles.actionDisabled]}
    >
      {props.busy ? (
        <ActivityIndicator testID={`${props.testID}-spinner`} size="small" color={palette.white} />
      ) : (
        <>
          {props.icon ? <MaterialIcons name={props.icon} size={18} color={palette.white} /> : null}
          <Text style={styles.actionText} numberOfLines={1}>
            {props.label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

function RecitationButtons({ model, state }: { model: QuranPageViewModel; state: QuranPageViewState }) {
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
        color={palette.red}
        enabled={isPlaying}
        onPress={() => model.onStopPressed()}
      />
    </View>
  );
}

/** The reader: one surah in pages of ten verses, with recitation. */
export function QuranPageView() {
  const services = useServices();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'QuranPageView'>>();
  const surahNumber = route.params?.surahNumber ?? 1;
  const [model, state] = useScreenModel(() => new QuranPageViewModel(services, surahNumber));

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
  const onVerse = useCallback((v: number) => void model.playAudioForVerse(v), [model]);
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const renderPage = (index: number) => (
    <ReadingPage
      surah={state.surahNumber}
      pageIndex={index}
      range={state.pages[index]}
      verses={state.verses}
      playingVerse={state.pageIndex === index ? state.playingVerse : null}
      onVerse={onVerse}
    />
  );

  return (
    <RtlPage
      testID="page-QuranPageView"
      title="القرآن الكريم"
      titleFont={fonts.reemKufi}
      onBack={back}
      actions={<PulsingBookButton onPress={() => model.openMenu()} />}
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
      <RecitationButtons model={model} state={state} />
      <Text testID="page-counter" style={styles.counter}>
        {pageCounterText(state.pageIndex, state.pages.length)}
      </Text>
      <SurahMenu open={state.menuOpen} onClose={() => model.closeMenu()} onChoose={(n) => model._onSurahSelected(n)} />
    </RtlPage>
  );
}

// Bold comes from the bold font files; adding fontWeight to a custom family makes Android
// look for another face and fall back to the system font.
const styles = StyleSheet.create({
  heading: {
    fontFamily: fonts.reemKufiBold,
    fontSize: 32,
    color: palette.green,
    textAlign: 'center',
    paddingTop: 8,
  },
  pageScroll: { padding: 12, flexGrow: 1 },
  card: { backgroundColor: CREAM, borderRadius: 16, padding: 16, elevation: 2, direction: 'rtl' },
  paragraph: { textAlign: 'center', writingDirection: 'rtl' },
  basmala: { fontFamily: fonts.scheherazadeBold, fontSize: 30, lineHeight: 60, color: '#424242' },
  verse: {
    fontFamily: fonts.scheherazade,
    fontSize: 30,
    lineHeight: 60,
    color: '#424242',
    backgroundColor: 'transparent',
  },
  highlight: { backgroundColor: HIGHLIGHT },
  marker: {
    fontFamily: fonts.scheherazadeBold,
    fontSize: 22,
    color: palette.green,
    backgroundColor: palette.paleGreen,
    borderRadius: 8,
    textAlignVertical: 'center',
  },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 8 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 42,
    borderRadius: 10,
    paddingHorizontal: 6,
  },
  actionDisabled: { opacity: 0.45 },
  actionText: { color: palette.white, fontFamily: fonts.cairoBold, fontSize: 13 },
  counter: { fontFamily: fonts.reemKufi, fontSize: 16, color: palette.text, textAlign: 'center', paddingVertical: 8 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  menu: { backgroundColor: palette.white, borderRadius: 12, maxHeight: '80%', direction: 'rtl', overflow: 'hidden' },
  menuItem: { paddingVertical: 12, paddingHorizontal: 18, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#DDD' },
  menuText: { fontFamily: fonts.amiri, fontSize: 18, color: palette.text, writingDirection: 'rtl' },
});
