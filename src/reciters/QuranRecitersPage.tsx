/*
 * Draws the reciters screen: a spinner while the catalogue loads, then a search field, a strip of
 * letters and the list of tiles. Input goes to the model's filter methods, and the state that
 * comes back decides the field's text, the filled chip, the rows and the playing mark, so the page
 * holds no state of its own. A tap on a tile passes through the model, which opens the surah page
 * by way of the navigator callback it is given. The chip strip and the tiles are built by plain
 * functions that receive the colours as an argument.
 */
import { MaterialIcons } from '../ui/icons';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appNavigator } from '../navigation/navigationRef';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { ListRow, PlayStateIcon, playState, StateView, TextField } from '../ui/kit';
import { fonts, radius, spacing, type } from '../ui/theme';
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
import { themedStyles, useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/**
 * The index keeps keys distinct when ids repeat or are missing: a record without an id in row 3
 * gets "-3". The price is that a record changes key when a filter moves it, from "102-1" to
 * "102-0" for example, and its tile is then mounted anew.
 */
const tileKey = (record: ReciterRecord, index: number) => `${String(record.id ?? '')}-${index}`;

export function QuranRecitersPage() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const back = useBack();
  const services = useServices();
  const [model, state] = useScreenModel(() => new QuranRecitersModel(services));

  // The promise settles only when the opened page is closed, so it is not awaited. Opening through
  // the model, not the navigator directly, is what keeps a quick second tap from stacking a second
  // page.
  const openReciter = (record: ReciterRecord) =>
    void model.openReciter(record, (reciter) => appNavigator.open('SurahListPagenew', { reciter }));

  // `loading` also falls after a failed fetch, so without a stored copy the search field and chips
  // stand above an empty list. Records without an edition are left out here, at drawing, and not
  // in the model: `shownReciters` can be longer than the list on screen. The tile's position comes
  // from the whole catalogue, not from its row, so filtering does not change it.
  return (
    <RtlPage testID="page-QuranRecitersPage" title="مشايخ القرآن الكريم" titleFont={fonts.amiriBold} onBack={back}>
      {state.loading ? (
        <StateView kind="loading" testID="reciters-loading" />
      ) : (
        <View style={styles.fill}>
          <TextField
            testID="reciters-search"
            icon="search"
            frameStyle={styles.search}
            placeholder="ابحث باسم الشيخ"
            value={state.searchText}
            onChangeText={(text) => model._filterReciters(text)}
          />
          {_buildAlphabetFilter(state.selectedLetter, colors, (letter) => {
            // The chip's tick is given here because `_filterByLetter` gives none; a tile's tick
            // comes from the model's `openReciter`, so adding one there would double it.
            services.haptics.selection();
            // Passing the letter that is already selected clears the filter, so the chips need no
            // separate "all" entry.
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
                colors,
              })
            }
          />
        </View>
      )}
    </RtlPage>
  );
}

/**
 * `loading` is the state of the shared player, the same value for all tiles, and says nothing
 * about this record; `playing` is worked out for each record. Both are needed to choose the
 * trailing icon.
 */
interface TileProps {
  record: ReciterRecord;
  position: number;
  playing: boolean;
  loading: boolean;
  onPress: () => void;
  colors: ThemeColors;
}

/** The strip of 28 letter chips; the selected one is filled. */
function _buildAlphabetFilter(selectedLetter: string, colors: ThemeColors, onChoose: (letter: string) => void) {
  // Called as a function during the page's render, not mounted as a component, so it takes its
  // styles from the colours passed in and uses no hook.
  const styles = themedStyles(makeStyles, colors);
  return (
    <View>
      {/* A strip of filters, one chosen at a time: tabs, whose chosen state readers announce. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="tablist">
        {LETTER_CHIPS.map((letter) => {
          // An empty `selectedLetter`, as at the start or once text is typed in the search, equals
          // no letter, so no chip is filled.
          const selected = letter === selectedLetter;
          return (
            <Pressable
              key={letter}
              testID={`letter-chip-${letter}`}
              accessibilityRole="tab"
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

function _buildReciterTile({ record, position, playing, loading, onPress, colors }: TileProps) {
  const styles = themedStyles(makeStyles, colors);
  // Used for test ids only. A record without an id gives an empty string, so several such tiles
  // would share the same test ids.
  const id = String(record.id ?? '');
  // The entry's duration depends on the catalogue position, so tiles further down take their own
  // time to appear. The name and subtitle are held to one line each, which keeps a long name from
  // stretching its tile.
  return (
    <Reveal offset={20} durationMs={entryDuration(position)}>
      <ListRow
        testID={`reciter-tile-${id}`}
        onPress={onPress}
        style={[styles.tile, playing && styles.tilePlaying]}
        leading={
          <View style={styles.avatar}>
            <MaterialIcons name="person" size={28} color={colors.onPrimary} />
          </View>
        }
        title={reciterName(record) ?? UNKNOWN_RECITER_NAME}
        titleLines={1}
        subtitle={reciterSubtitle(record)}
        subtitleLines={1}
        trailing={
          <PlayStateIcon
            state={playState(playing, loading)}
            size={26}
            playingIcon="equalizer"
            testIDs={{ idle: `reciter-play-${id}`, playing: `reciter-playing-${id}`, loading: `reciter-loading-${id}` }}
          />
        }
      />
    </Reveal>
  );
}

/**
 * Chips and tiles carry a border of width 1 in both states, transparent on an idle tile, so
 * selecting or playing changes colours without shifting the layout. The avatar is a circle because
 * its radius, 23, is half its side of 46; change them together.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  fill: { flex: 1 },
  search: { margin: spacing.m, marginBottom: spacing.xs },
  chips: { flexDirection: 'row', gap: spacing.xs, paddingHorizontal: spacing.m, paddingVertical: spacing.xs },
  chip: {
    minWidth: 38,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.lg,
    alignItems: 'center',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
  },
  chipSelected: { backgroundColor: c.primary, borderColor: c.primaryText },
  chipText: { ...type.label, color: c.primaryText },
  chipTextSelected: { color: c.onPrimary },
  list: { padding: spacing.m, paddingTop: spacing.xs, gap: spacing.s },
  tile: {
    padding: spacing.m,
    borderRadius: radius.ml,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: 'transparent',
    elevation: 1,
  },
  tilePlaying: { borderColor: c.primaryText, backgroundColor: c.playingTile, elevation: 5 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
});
