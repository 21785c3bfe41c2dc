/*
 * Draws one reciter's surahs as tiles and hands each tap on them to a model made for the reciter
 * in the route. A tap calls playSurah or _toggleDownload, the model changes its state, and the
 * page renders again with the new marks, spinners and icons; the tiles keep no state of their own.
 * A tile is held back until the model knows whether its file is stored, because its second control
 * either downloads or deletes.
 */
import { MaterialIcons } from '../ui/icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { useServices } from '../services';
import { getArabicIndicNumber } from '../ui/arabicDigits';
import { RtlPage } from '../ui/RtlPage';
import { ListRow, PlayStateIcon, playState, StateView } from '../ui/kit';
import { fonts, radius, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { entryDuration } from './entryDuration';
import { Reveal } from '../ui/Reveal';
import { useScreenModel } from '../ui/ScreenModel';
import { isWholeDecimal, surahName } from './surahs';
import { SurahListPagenewModel, type SurahListState } from './SurahListPagenewModel';
import { themedStyles, useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

export function SurahListPagenew() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const back = useBack();
  const services = useServices();
  const route = useRoute<RouteProp<RootStackParamList, 'SurahListPagenew'>>();
  // The model's constructor reads record.id straight away, so a route without parameters has to
  // yield an empty record; undefined would throw there.
  const [model, state] = useScreenModel(() => new SurahListPagenewModel(services, route.params?.reciter ?? {}));

  // Emptiness is judged on the whole surahList, not on the filtered rows: while the file checks
  // are pending the list is blank instead of claiming that the reciter has no surahs. The index in
  // the key keeps keys distinct if an edition names a surah twice.
  return (
    <RtlPage testID="page-SurahListPagenew" title={model.title} titleFont={fonts.amiriBold} onBack={back}>
      {state.surahList.length === 0 ? (
        <StateView kind="empty" messageTestID="surahs-empty" message="لا توجد سور متاحة لهذا القارئ" />
      ) : (
        <FlatList
          testID="surahs-list"
          data={state.surahList.filter((nnn) => state.downloaded[nnn] !== undefined)}
          keyExtractor={(nnn, index) => `${nnn}-${index}`}
          contentContainerStyle={styles.list}
          extraData={state}
          renderItem={({ item }) =>
            _buildSurahTile({ model, state, nnn: item, position: state.surahList.indexOf(item), colors })
          }
        />
      )}
    </RtlPage>
  );
}

interface TileProps {
  model: SurahListPagenewModel;
  state: SurahListState;
  nnn: string;
  /**
   * Index in the full surahList, not among the rows drawn: for 001, 018, 036 the tile 036 gets 2
   * whichever tiles are visible. A repeated number gets the index of its first occurrence.
   */
  position: number;
  colors: ThemeColors;
}

/** A surah's tile; the list draws it once it is known whether the surah is on the device. */
function _buildSurahTile({ model, state, nnn, position, colors }: TileProps) {
  // The list's renderItem calls this as a plain function, not as a component, so the colours
  // arrive as an argument instead of through the hooks the page uses.
  const styles = themedStyles(makeStyles, colors);
  const downloaded = state.downloaded[nnn] === true;
  const playing = model.isPlayingTile(nnn);
  // Number drops the padding, so 018 is shown as 18 in Arabic-Indic digits. A piece that is no
  // whole number would become NaN and is shown as it came.
  const badge = isWholeDecimal(nnn) ? getArabicIndicNumber(Number(nnn)) : nnn;
  // The spinner takes the place of the download control, so a tile cannot start a second transfer
  // or a deletion while its own download runs.
  return (
    <Reveal offset={20} durationMs={entryDuration(position)}>
      <ListRow
        testID={`surah-tile-${nnn}`}
        onPress={() => void model.playSurah(nnn)}
        style={[styles.tile, playing && styles.tilePlaying]}
        leading={
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        }
        title={surahName(nnn)}
        titleLines={1}
        actions={
          <>
            {state.downloading[nnn] ? (
              <ActivityIndicator testID={`surah-downloading-${nnn}`} size="small" color={colors.primaryText} style={styles.control} />
            ) : (
              <Pressable
                testID={downloaded ? `surah-delete-${nnn}` : `surah-download-${nnn}`}
                accessibilityRole="button"
                accessibilityLabel={downloaded ? 'حذف السورة' : 'تحميل السورة'}
                hitSlop={8}
                onPress={() => void model._toggleDownload(nnn)}
                style={styles.control}
              >
                <MaterialIcons
                  name={downloaded ? 'download-done' : 'file-download'}
                  size={26}
                  color={downloaded ? colors.primaryText : colors.textSecondary}
                />
              </Pressable>
            )}
            {/* The mark plays or stops as the row does; beside the row's press, so it is a control of its own. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playing ? `إيقاف ${surahName(nnn)}` : `تشغيل ${surahName(nnn)}`}
              onPress={() => void model.playSurah(nnn)}
            >
              <PlayStateIcon
                state={playState(playing, state.audioLoading)}
                size={30}
                playingIcon="stop-circle"
                testIDs={{ idle: `surah-play-${nnn}`, playing: `surah-playing-${nnn}`, loading: `surah-loading-${nnn}` }}
                spinnerStyle={styles.control}
              />
            </Pressable>
          </>
        }
      />
    </Reveal>
  );
}

/**
 * The resting tile already has a transparent border of width 1, so marking it as playing changes
 * colours without shifting its content.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  list: { padding: spacing.m, gap: spacing.s },
  tile: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.m,
    borderRadius: radius.ml,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: 'transparent',
    elevation: 1,
  },
  tilePlaying: { borderColor: c.primaryText, backgroundColor: c.playingTile, elevation: 5 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
  badgeText: { ...type.labelSmall, color: c.onPrimary },
  control: { width: 30, alignItems: 'center' },
});
