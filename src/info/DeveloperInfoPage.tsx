/*
 * Draws the developer page as two revealed cards: photo, name, role and biography in the first,
 * tappable contact rows in the second. The personal details come from config.developerPage;
 * contactRows turns the contact part into plain data, and the page maps that data onto ListRow. A
 * press sends the row's url to _launchUrl, which gives the haptic pulse, asks the launcher and
 * tells the user when no app can open the link.
 */
import { FontAwesome, MaterialIcons } from '../ui/icons';
import type { ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { config } from '../config';
import { useServices } from '../services';
import { Reveal } from '../ui/Reveal';
import { RtlPage } from '../ui/RtlPage';
import { Card, ListRow } from '../ui/kit';
import { fonts, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { _launchUrl } from './links';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ColorRole, ThemeColors } from '../ui/themeColors';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const PHOTO = require('../../assets/images/developer.png');

interface ContactRow {
  /**
   * Also the row's React key, so it must be unique within the list.
   */
  testID: string;
  /**
   * Taken from the icon component's own props, so a name outside its set fails type checking.
   */
  icon: ComponentProps<typeof FontAwesome>['name'];
  /**
   * A role, not a colour value: the page looks it up in the current theme on render.
   */
  tint: ColorRole;
  title: string;
  subtitle: string;
  url: string;
}

/**
 * The order here is the order on screen. The e-mail row shows the bare address but opens it with
 * "mailto:" in front, while the other two show the Latin name instead of their link. The default
 * argument is read on each call, and a caller can pass other details in its place.
 */
export function contactRows(dev = config.developerPage): ContactRow[] {
  return [
    {
      testID: 'contact-email',
      icon: 'envelope',
      tint: 'primaryText',
      title: 'البريد الإلكتروني',
      subtitle: dev.supportEmail,
      url: 'mailto:' + dev.supportEmail,
    },
    { testID: 'contact-facebook', icon: 'facebook', tint: 'facebook', title: 'FaceBook', subtitle: dev.nameLatin, url: dev.facebookUrl },
    { testID: 'contact-instagram', icon: 'instagram', tint: 'instagram', title: 'Instagram', subtitle: dev.nameLatin, url: dev.instagramUrl },
  ];
}

/**
 * The icon circle's background is the row's colour with '22' appended as a hex alpha, 34 of 255 or
 * about 13% opaque, so tint roles must resolve to six-digit hex colours. The biography's
 * paragraphs are joined with two newlines, which leaves a blank line between them inside one Text.
 */
export function DeveloperInfoPage() {
  const styles = useThemedStyles(makeStyles);
  // Needed beside the styles because the tint differs by row, which makeStyles cannot know.
  const colors = useColors();
  const back = useBack();
  const services = useServices();
  const dev = config.developerPage;
  return (
    <RtlPage testID="page-DeveloperInfoPage" title="حول المطور" titleFont={fonts.cairoBold} onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <Reveal durationMs={600} offset={-40}>
          <Card elevation={2} style={styles.card}>
            <View style={styles.ring}>
              <Image testID="developer-photo" source={PHOTO} style={styles.photo} accessibilityIgnoresInvertColors accessibilityLabel={`صورة ${dev.nameArabic}`} />
            </View>
            <Text style={styles.name}>{dev.nameArabic}</Text>
            <Text style={styles.role}>{dev.role}</Text>
            <Text style={styles.bio}>{dev.biography.join('\n\n')}</Text>
          </Card>
        </Reveal>

        <Reveal durationMs={800} offset={60}>
          <Card elevation={2} style={styles.card}>
            <Text style={styles.heading}>تواصل معي</Text>
            <View style={styles.divider} />
            {contactRows().map((row) => (
              <ListRow
                key={row.testID}
                testID={row.testID}
                onPress={() => void _launchUrl(services, row.url)}
                style={styles.row}
                leading={
                  <View style={[styles.iconCircle, { backgroundColor: colors[row.tint] + '22' }]}>
                    <FontAwesome name={row.icon} size={20} color={colors[row.tint]} />
                  </View>
                }
                title={row.title}
                titleStyle={styles.rowTitle}
                subtitle={row.subtitle}
                trailing={<MaterialIcons name="arrow-back-ios" size={16} color={colors.textMuted} />}
              />
            ))}
          </Card>
        </Reveal>
      </ScrollView>
    </RtlPage>
  );
}

const rtlText = { writingDirection: 'rtl' } as const;

/**
 * Each circle's radius is half its side, so the two change together: 130 and 65 for the ring, 120
 * and 60 for the photo, 42 and 21 for the icon. The centred photo leaves a band of (130 - 120) / 2
 * = 5 of the primary colour around it.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  content: { padding: spacing.l, gap: spacing.l },
  card: {
    borderRadius: 18,
    padding: spacing.lg,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  ring: {
    alignSelf: 'center',
    width: 130,
    height: 130,
    borderRadius: 65,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.m,
  },
  photo: { width: 120, height: 120, borderRadius: 60 },
  name: { ...rtlText, fontFamily: fonts.amiriBold, fontSize: type.size.display3, color: c.text, textAlign: 'center' },
  role: { ...rtlText, ...type.body, color: c.textSecondary, textAlign: 'center', marginBottom: spacing.sm },
  bio: { ...rtlText, ...type.body, color: c.text, textAlign: 'justify', lineHeight: type.body.fontSize * 1.6 },
  heading: { ...rtlText, fontFamily: fonts.amiriBold, fontSize: type.size.xxl, color: c.primaryText, textAlign: 'center' },
  divider: { height: 1, backgroundColor: c.divider, marginVertical: spacing.sm },
  row: { paddingVertical: spacing.sm },
  iconCircle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  rowTitle: { fontSize: type.size.m },
});
