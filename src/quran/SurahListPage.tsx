import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { appNavigator } from '../navigation/navigationRef';
import { SingleOpening } from '../navigation/singleOpening';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { fonts, palette } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { Reveal } from '../ui/Reveal';
import { rowEntryDurationMs, SURAH_ROWS, type SurahRow } from './surahRows';

const Row = memo(function Row({ row, index, onOpen }: { row: SurahRow; index: number; onOpen: (n: number) => void }) {
  return (
    <Reveal durationMs={rowEntryDurationMs(index)}>
      <Pressable
        testID={`surah-row-${row.number}`}
        accessibilityRole="button"
        onPress={() => onOpen(row.number)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{row.badge}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{row.name}</Text>
          <Text style={styles.details}>{row.details}</Text>
        </View>
        <MaterialIcons name="chevron-left" size={24} color={palette.lightGrey} />
      </Pressable>
    </Reveal>
  );
});

/** The 114 surahs; a tap opens the reader on that surah. */
export function SurahListPage() {
  const back = useBack();
  const services = useServices();
  const pages = useRef(new SingleOpening()).current;
  const open = useCallback(
    (n: number) => {
      void pages.run(async () => {
        services.haptics.light();
        await appNavigator.open('QuranPageView', { surahNumber: n });
      });
    },
    [services, pages],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SurahRow>) => <Row row={item} index={index} onOpen={open} />,
    [open],
  );
  return (
    <RtlPage testID="page-SurahListPage" title="قائمة السور" titleFont={fonts.reemKufi} onBack={back}>
      <FlatList
        testID="surah-list"
        data={SURAH_ROWS}
        keyExtractor={(row) => String(row.number)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        windowSize={7}
      />
    </RtlPage>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 8 },
  card: {
    direction: 'rtl',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    elevation: 1,
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.paleGreen,
    borderWidth: 1,
    borderColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.green, fontFamily: fonts.cairoBold, fontSize: 15 },
  texts: { flex: 1 },
  name: { fontFamily: fonts.amiriBold, fontSize: 19, color: palette.text, writingDirection: 'rtl' },
  details: { fontFamily: fonts.cairo, fontSize: 13, color: palette.grey, writingDirection: 'rtl' },
});
