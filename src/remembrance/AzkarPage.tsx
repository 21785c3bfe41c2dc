import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { fonts, palette } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { categoryTitle } from './adhkarData';
import { AZKAR_EMPTY, AzkarModel } from './AzkarModel';
import { Entrance } from '../ui/Entrance';
import { useScreenModel } from '../ui/ScreenModel';

export function AzkarPage() {
  const back = useBack();
  const services = useServices();
  const [model, state] = useScreenModel(() => new AzkarModel(services));
  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="azkar-loading" size="large" color={palette.green} />
      </View>
    );
  } else if (state.categories.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>{AZKAR_EMPTY}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="azkar-list"
        data={state.categories}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        initialNumToRender={14}
        renderItem={({ item, index }) => (
          <Entrance kind="fadeRise" durationMs={200 + 30 * index}>
            <Pressable
              testID={`azkar-category-${index}`}
              accessibilityRole="button"
              onPress={() => model.openCategory(index)}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            >
              <MaterialIcons name="wb-sunny" size={26} color={palette.amber} />
              <Text style={styles.title}>{categoryTitle(item)}</Text>
              <MaterialIcons name="arrow-back-ios" size={18} color={palette.lightGrey} />
            </Pressable>
          </Entrance>
        )}
      />
    );
  }
  return (
    <RtlPage testID="page-AzkarPage" title="الأذكار اليومية" titleFont={fonts.amiriBold} onBack={back}>
      {body}
    </RtlPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: fonts.cairo, fontSize: 16, color: palette.grey, textAlign: 'center' },
  list: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 14,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, fontFamily: fonts.cairoBold, fontSize: 16, color: palette.text, writingDirection: 'rtl' },
});
