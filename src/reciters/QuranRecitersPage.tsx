import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { appNavigator } from '../navigation/navigationRef';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { fonts, palette } from '../ui/theme';
import { useBack } from '../ui/useBack';
import {
  hasEdition,
  isReciterPlaying,
  LETTER_CHIPS,
  reciterName,
  reciterSubtitle,
  UNKNOWN_RECITER_NAME,
  type ReciterRecord,
} from './catalogue';
import { entryDuration } from './entryDuration';
import { Reveal } from '../ui/Reveal';
import { useScreenModel } from '../ui/ScreenModel';
import { QuranRecitersModel } from './QuranRecitersModel';

const tileKey = (record: ReciterRecord, index: number) => `${String(record.id ?? '')}-${index}`;

export function QuranRecitersPage() {
  const back = useBack();
  const services = useServices();
  const [model, state] = useScreenModel(() => new QuranRecitersModel(services));

  const openReciter = (record: ReciterRecord) =>
    void model.openReciter(record, (reciter) => appNavigator.open('SurahListPagenew', { reciter }));

  return (
    <RtlPage testID="page-QuranRecitersPage" title="مشايخ القرآن الكريم" titleFont={fonts.amiriBold} onBack={back}>
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="reciters-loading" size="large" color={palette.green} />
        </View>
      ) : (
        <View style={styles.fill}>
          <View style={styles.search}>
            <MaterialIcons name="search" size={22} color={palette.grey} />
            <TextInput
              testID="reciters-search"
              style={styles.searchInput}
              placeholder="ابحث باسم الشيخ"
              placeholderTextColor={palette.lightGrey}
              value={state.searchText}
              onChangeText={(text) => model._filterReciters(text)}
            />
          </View>
          {_buildAlphabetFilter(state.selectedLetter, (letter) => {
            services.haptics.selection();
            model._filterByLetter(letter);
          })}
          <FlatList
            testID="reciters-list"
            data={state.shownReciters.filter(hasEdition)}
            keyExtractor={tileKey}
            contentContainerStyle={styles.list}
            renderItem={({ item }) =>
              _buildReciterTile({
                record: item,
                position: model.catalogueIndex(item),
                playing: isReciterPlaying(item, state.currentId),
                loading: state.audioLoading,
                onPress: () => openReciter(item),
              })
            }
          />
        </View>
      )}
    </RtlPage>
  );
}

interface TileProps {
  record: ReciterRecord;
  position: number;
  playing: boolean;
  loading: boolean;
  onPress: () => void;
}

/** The strip of 28 letter chips; the selected one is filled. */
function _buildAlphabetFilter(selectedLetter: string, onChoose: (letter: string) => void) {
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {LETTER_CHIPS.map((letter) => {
          const selected = letter === selectedLetter;
          return (
            <Pressable
              key={letter}
              testID={`letter-chip-${letter}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onChoose(letter)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{letter}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function _buildReciterTile({ record, position, playing, loading, onPress }: TileProps) {
  const id = String(record.id ?? '');
  return (
    <Reveal offset={20} durationMs={entryDuration(position)}>
      <Pressable
        testID={`reciter-tile-${id}`}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.tile, playing && styles.tilePlaying]}
      >
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={28} color={palette.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {reciterName(record) ?? UNKNOWN_RECITER_NAME}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {reciterSubtitle(record)}
          </Text>
        </View>
        {playing && loading ? (
          <ActivityIndicator testID={`reciter-loading-${id}`} size="small" color={palette.green} />
        ) : playing ? (
          <MaterialIcons testID={`reciter-playing-${id}`} name="equalizer" size={26} color={palette.green} />
        ) : (
          <MaterialIcons testID={`reciter-play-${id}`} name="play-circle-outline" size={26} color={palette.grey} />
        )}
      </Pressable>
    </Reveal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    marginBottom: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: '#C8E6C9',
  },
  searchInput: {
    flex: 1,
    paddingVertical: 10,
    fontFamily: fonts.cairo,
    fontSize: 15,
    color: palette.text,
    writingDirection: 'rtl',
  },
  chips: { flexDirection: 'row', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  chip: {
    minWidth: 38,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 18,
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: '#C8E6C9',
  },
  chipSelected: { backgroundColor: palette.green, borderColor: palette.green },
  chipText: { fontFamily: fonts.cairoBold, fontSize: 15, color: palette.green },
  chipTextSelected: { color: palette.white },
  list: { padding: 12, paddingTop: 6, gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: 'transparent',
    elevation: 1,
  },
  tilePlaying: { borderColor: palette.green, backgroundColor: '#DCEFE0', elevation: 5 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.green,
  },
  texts: { flex: 1 },
  name: { fontFamily: fonts.cairoBold, fontSize: 16, color: palette.text, writingDirection: 'rtl' },
  subtitle: { fontFamily: fonts.cairo, fontSize: 13, color: palette.grey, writingDirection: 'rtl' },
});
