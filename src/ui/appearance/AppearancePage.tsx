/*
 * Draws the theme choices as a list of radio rows. A tap goes to the model, which passes it to the
 * shared store; the store's change then returns as a new s.choice and moves the mark. The same
 * change redraws the page in its new colours when the resolved theme differs, since styles and
 * icon colours are both read from the theme context.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useServices } from '../../services';
import { MaterialIcons } from '../icons';
import { Card, ListRow } from '../kit';
import { RtlPage } from '../RtlPage';
import { useScreenModel } from '../ScreenModel';
import { spacing, type } from '../theme';
import { useColors, useThemedStyles } from '../ThemeContext';
import type { ThemeColors } from '../themeColors';
import { useBack } from '../useBack';
import { APPEARANCE_TEXTS, AppearanceModel, CHOICE_TEXTS } from './AppearanceModel';
import type { ThemeChoice } from './themeChoice';

/**
 * The satisfies check makes a choice without an icon a compile error, while as const keeps the
 * literal icon names for the icon component's name prop.
 */
const ICONS = { system: 'brightness-6', light: 'light-mode', dark: 'brightness-2' } as const satisfies Record<ThemeChoice, string>;

/** "المظهر": the app's theme, following the phone or always light or dark. */
export function AppearancePage() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const back = useBack();
  const services = useServices();
  const [model, s] = useScreenModel(() => new AppearanceModel(services));
  return (
    <RtlPage testID="page-AppearancePage" title={APPEARANCE_TEXTS.title} onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          {APPEARANCE_TEXTS.heading}
        </Text>
        <Card style={styles.card} testID="appearance-choices">
          {s.choices.map((choice) => {
            // Compared with the model's state and not with the last tap, so the mark shows the
            // choice the store holds.
            const chosen = choice === s.choice;
            const { title, hint } = CHOICE_TEXTS[choice];
            return (
              <ListRow
                key={choice}
                testID={`appearance-${choice}`}
                title={title}
                subtitle={hint}
                accessibilityRole="radio"
                accessibilityLabel={`${title}، ${hint}`}
                accessibilityState={{ checked: chosen }}
                onPress={() => void model.choose(choice)}
                pressedOpacity={0.6}
                style={styles.row}
                titleStyle={chosen ? styles.chosenTitle : null}
                leading={
                  <MaterialIcons
                    name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={chosen ? colors.primaryText : colors.textMuted}
                  />
                }
                trailing={<MaterialIcons name={ICONS[choice]} size={22} color={colors.textSecondary} />}
              />
            );
          })}
        </Card>
      </ScrollView>
    </RtlPage>
  );
}

/**
 * Declared once at module level because built styles are cached by the factory's identity. A
 * factory created inside the component would be new on each render, miss the cache and build the
 * styles again.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    content: { padding: spacing.l, gap: spacing.s },
    heading: { ...type.title, color: c.primaryText, writingDirection: 'rtl', textAlign: 'right', paddingHorizontal: spacing.xxs },
    card: { paddingVertical: spacing.xs, paddingHorizontal: spacing.l },
    row: { paddingVertical: spacing.s },
    chosenTitle: { color: c.primaryText },
  });
