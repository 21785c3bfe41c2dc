/*
 * Draws the about page: a right-to-left scrolling column of cards that runs from the opening
 * blessing through the dedication, the feature list and a verse to the privacy policy and backup
 * buttons, with a credits footer below. Most of the wording is written here, while the dedicatee's
 * and developer's names come from config.aboutPage and the rights line is built from the services'
 * clock. The page keeps no state of its own: its styles follow the theme, and a press hands over
 * to openPrivacyPolicy or to appNavigator. The cards pass through RevealedCard with rising
 * numbers, from 600 to 1050.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { config } from '../config';
import { useServices } from '../services';
import { Reveal } from '../ui/Reveal';
import { RtlPage } from '../ui/RtlPage';
import { Button, Card } from '../ui/kit';
import { fonts, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { appNavigator } from '../navigation/navigationRef';
import { openPrivacyPolicy, rightsLine } from './links';
import { useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/**
 * Pairs of emoji and sentence, drawn in this order. The emoji is also the React key of its line,
 * so no two entries may share one. The const assertion types each entry as a fixed pair instead of
 * an array of any length.
 */
const FEATURES = [
  ['📖', 'القرآن الكريم كاملاً للقراءة والاستماع بتجويدٍ جميل.'],
  ['📿', 'الأدعية والأذكار اليومية والأذكار المأثورة عن النبي ﷺ.'],
  ['🕌', 'تنبيهات الأذان ومواقيت الصلاة حسب موقع المستخدم، مع تذكير دائم بأهمية أداء الصلوات في وقتها.'],
] as const;

/**
 * The delay is handed to Reveal as its durationMs, so it sets the length of the reveal and not a
 * wait before it: 600 for the first card, 1050 for the last. The offset is the same 24 for each
 * card. When tinted is left out, the style list ends in null, which React Native ignores; when
 * set, the tint comes after the card style and adds only a background.
 */
function RevealedCard({ children, delay, tinted }: { children: ReactNode; delay: number; tinted?: boolean }) {
  // Each card reads the themed styles itself, so callers pass only content, a number and the
  // optional tint.
  const styles = useThemedStyles(makeStyles);
  return (
    <Reveal durationMs={delay} offset={24}>
      <Card elevation={2} style={[styles.card, tinted ? styles.tinted : null]}>
        {children}
      </Card>
    </Reveal>
  );
}

/**
 * The year in the footer is worked out during render, so a page left open past midnight on 31
 * December shows the old year until it renders again. Both button handlers drop their promise with
 * void because a press has nothing to wait for; for the policy link, launcher errors are caught
 * and logged inside links.ts.
 */
export function AboutAppPage() {
  const styles = useThemedStyles(makeStyles);
  const back = useBack();
  // The whole services object is needed, not just the clock: openPrivacyPolicy uses its launcher,
  // its log and its messages.
  const services = useServices();
  const about = config.aboutPage;
  return (
    <RtlPage testID="page-AboutAppPage" title="حول التطبيق" titleFont={fonts.cairoBold} onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <RevealedCard delay={600}>
          <Text style={styles.opening}>بسم الله الرحمن الرحيم</Text>
          <Text style={styles.opening}>والصلاة والسلام على سيدنا محمد، وعلى آله وصحبه أجمعين.</Text>
        </RevealedCard>

        <RevealedCard delay={700}>
          <Text style={styles.quote}>
            &quot;إذا مات ابن آدم انقطع عمله إلا من ثلاث: صدقة جارية، أو علم يُنتفع به، أو ولد صالح يدعو له&quot;
          </Text>
          <Text style={styles.source}>[رواه مسلم]</Text>
        </RevealedCard>

        <RevealedCard delay={800}>
          <Text style={styles.heading}>صدقة جارية عن روح المرحوم:</Text>
          <Text testID="about-dedicatee" style={styles.dedicatee}>
            {about.dedicateeName}
          </Text>
          <Text style={styles.dedicatee}>({about.dedicateeKunya})</Text>
          <Text style={styles.body}>
            نسأل الله تعالى أن يغفر له، ويرحمه، ويجعل هذا العمل في ميزان حسناته، وأن يتقبّله قبولاً حسناً، ويجعله نوراً له في
            قبره.
          </Text>
        </RevealedCard>

        <RevealedCard delay={850}>
          <Text style={styles.heading}>يهدف هذا التطبيق إلى تيسير عبادة المسلم في حياته اليومية:</Text>
          {FEATURES.map(([emoji, text]) => (
            <Text key={emoji} style={styles.body}>
              {emoji} {text}
            </Text>
          ))}
          <Text style={styles.body}>
            لقد صُمّم التطبيق بروح محبة للخير، ليسهّل على المسلم الوصول إلى الذكر والتلاوة والارتباط بالله عز وجل في أي وقت
            ومكان.
          </Text>
        </RevealedCard>

        <RevealedCard delay={900} tinted>
          <Text style={styles.verse}>
            ﴿ إِنَّا نَحْنُ نُحْيِ الْمَوْتَىٰ وَنَكْتُبُ مَا قَدَّمُوا وَآثَارَهُمْ ۚ وَكُلُّ شَيْءٍ أَحْصَيْنَاهُ فِي إِمَامٍ مُّبِينٍ ﴾
          </Text>
          <Text style={styles.source}>[يس: 12]</Text>
        </RevealedCard>

        <RevealedCard delay={950}>
          <Text style={styles.body}>
            نرجو من كل من ينتفع بهذا التطبيق أن يذكر المرحوم بدعوة صادقة بظهر الغيب، وأن يُساهم في نشره ليصل الخير لعدد أكبر من
            المسلمين، ويستمر الأجر بإذن الله.
          </Text>
        </RevealedCard>

        <RevealedCard delay={1000}>
          <Text style={styles.heading}>سياسة الخصوصية</Text>
          <Text style={styles.body}>
            نحن نلتزم بحماية خصوصية مستخدمينا. لمعرفة المزيد حول كيفية جمعنا، استخدامنا، وحمايتنا لمعلوماتك، يرجى مراجعة سياسة
            الخصوصية الخاصة بنا.
          </Text>
          <Button
            testID="privacy-policy-button"
            label="عرض سياسة الخصوصية"
            icon="privacy-tip"
            onPress={() => void openPrivacyPolicy(services)}
            style={styles.button}
          />
        </RevealedCard>

        <RevealedCard delay={1050}>
          <Text style={styles.heading}>النسخ الاحتياطي</Text>
          <Text style={styles.body}>احفظ سجلاتك وإعداداتك في ملف، واستعدها على هاتف جديد.</Text>
          <Button
            testID="about-backup-button"
            label="النسخ الاحتياطي"
            preset="outlined"
            icon="download-done"
            onPress={() => void appNavigator.open('BackupPage')}
            style={styles.button}
          />
        </RevealedCard>

        <View style={styles.footer}>
          <Text style={styles.footerText}>نص القرآن الكريم: quran-json (الرسم العثماني)، بترخيص CC BY-SA 4.0</Text>
          <Text style={styles.footerText}>بيانات أذكار حصن المسلم (مجانية الاستخدام، انظر المصادر)</Text>
          <Text style={styles.footerText}>تطوير وتصميم بواسطة {about.developerName}</Text>
          <Text testID="about-rights" style={styles.footerText}>
            {rightsLine(services.clock.now())}
          </Text>
        </View>
      </ScrollView>
    </RtlPage>
  );
}

/**
 * Spread first into each text style below, so keys written after it win. The const assertion keeps
 * the literal type 'rtl'; a plain string would not fit the writingDirection style.
 */
const rtlText = { writingDirection: 'rtl' } as const;

/**
 * Runs with the theme's colours, so nothing here may hold a fixed colour that should change with
 * the theme. Key order matters where type.small or type.body is spread: the keys after the spread
 * override it, as the body's lineHeight does. That line height is 1.7 times the font size, so a
 * size of 20 would give 34, while opening, quote and verse have fixed line heights that must be
 * adjusted by hand if their font sizes change.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  content: { padding: spacing.l, gap: spacing.ml },
  card: {
    gap: spacing.s,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tinted: { backgroundColor: c.tintedCard },
  opening: { ...rtlText, fontFamily: fonts.amiri, fontSize: type.size.xl, color: c.text, textAlign: 'center', lineHeight: 34 },
  quote: {
    ...rtlText,
    fontFamily: fonts.scheherazade,
    fontStyle: 'italic',
    fontSize: type.size.xl,
    color: c.text,
    textAlign: 'center',
    lineHeight: 36,
  },
  source: { ...rtlText, ...type.small, fontStyle: 'italic', color: c.textMuted, textAlign: 'center' },
  heading: { ...rtlText, fontFamily: fonts.cairoBold, fontSize: 17, color: c.primaryText },
  dedicatee: {
    ...rtlText,
    fontFamily: fonts.amiriBold,
    fontWeight: '900',
    fontSize: 24,
    color: c.text,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  body: { ...rtlText, ...type.body, color: c.text, textAlign: 'justify', lineHeight: type.body.fontSize * 1.7 },
  verse: {
    ...rtlText,
    fontFamily: fonts.scheherazade,
    fontStyle: 'italic',
    fontSize: type.size.xxl,
    color: c.primaryText,
    textAlign: 'center',
    lineHeight: 40,
  },
  button: { paddingVertical: spacing.sm, marginTop: spacing.xxs },
  footer: { alignItems: 'center', gap: spacing.xxs, paddingVertical: spacing.m },
  footerText: { ...rtlText, ...type.small, color: c.textSecondary, textAlign: 'center' },
});
