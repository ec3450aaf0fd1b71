import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { circle, fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import { KeyboardAwareScroll } from '../../components/keyboard';
import { Screen } from '../../components/Screen';
import type { IconName } from '../../components/icons';

/** Sign-in and registration draw in a deeper gold than the other account screens. */
export const signIn = { accent: palette.authGold, button: [palette.authGold, palette.darkGold] } as const;

/**
 * The frame of the account screens: no header; the logo block above the form card, centred and
 * scrollable above the keyboard. `logoHidden` leaves the logo out, to give the form the room
 * while the keyboard is open.
 */
export function AccountForm({
  title,
  subtitle,
  accent,
  logoHidden = false,
  children,
}: {
  title: string;
  subtitle?: string;
  accent?: string;
  logoHidden?: boolean;
  children: ReactNode;
}) {
  return (
    <Screen header={false} aboveNavigationBar>
      <KeyboardAwareScroll
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.column}>
          {logoHidden ? null : <LogoBlock title={title} subtitle={subtitle} accent={accent} />}
          <FormCard accent={accent}>{children}</FormCard>
        </View>
      </KeyboardAwareScroll>
    </Screen>
  );
}

/** The app logo in its round gold frame, with a title and an optional line beneath. */
function LogoBlock({ title, subtitle, accent = palette.gold }: { title: string; subtitle?: string; accent?: string }) {
  return (
    <View style={styles.logoBlock}>
      <View style={[styles.halo, { backgroundColor: tint(accent, 0.12) }]}>
        <View style={[styles.frame, { borderColor: accent, shadowColor: accent }]}>
          <Image
            source={require('../../images/logo.png') as ImageSourcePropType}
            style={styles.logo}
            resizeMode="cover"
            accessibilityLabel="Morvantis"
          />
        </View>
      </View>
      <Text style={[styles.brand, title.length > 14 && styles.longBrand, { color: accent }]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.tagline}>{subtitle}</Text> : null}
    </View>
  );
}

/** The raised card that holds a form. */
function FormCard({ children, accent = palette.gold }: { children: ReactNode; accent?: string }) {
  return <View style={[styles.card, { borderColor: tint(accent, 1 / 3) }]}>{children}</View>;
}

export function CardTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.cardHead}>
      <Text style={styles.cardTitle}>{title}</Text>
      {subtitle ? <Text style={styles.cardSubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

interface TextLinkProps {
  title: string;
  onPress: () => void;
  accent?: string;
}

/** A text-only control, drawn as a link. */
export function TextLink({ title, onPress, accent = palette.gold }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Text style={[styles.link, { color: accent }]}>{title}</Text>
    </Pressable>
  );
}

/** A line of plain text ending in a link, e.g. "Don't have an account? Register Now". */
export function PromptLine({ prompt, children }: { prompt: string; children?: ReactNode }) {
  return (
    <View style={styles.prompt}>
      <Text style={styles.promptText}>{prompt}</Text>
      {children}
    </View>
  );
}

/** One glyph with a smaller one on its lower right corner, for icons the font lacks (a lock with a tick). */
export function BadgedIcon({
  icon,
  badge,
  color,
  size = 20,
  backdrop = palette.primary,
}: {
  icon: IconName;
  badge: IconName;
  color: string;
  size?: number;
  /** The colour behind the icon, so the badge cuts cleanly into the glyph. */
  backdrop?: string;
}) {
  const badgeSize = Math.round(size * 0.55);
  return (
    <View style={{ width: size, height: size }}>
      <Ionicons aria-hidden name={icon} size={size} color={color} />
      <View style={[styles.badge, { right: -badgeSize / 3, bottom: -badgeSize / 4, backgroundColor: backdrop }]}>
        <Ionicons aria-hidden name={badge} size={badgeSize} color={color} />
      </View>
    </View>
  );
}

export const accountStyles = StyleSheet.create({
  gap: { height: 14 },
  note: { color: palette.lightGray, fontSize: fontSize.small, lineHeight: 18 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space.xlPlus, paddingVertical: 28 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  logoBlock: { alignItems: 'center', marginBottom: 26 },
  halo: { padding: space.sm, borderRadius: 80 },
  frame: {
    ...circle(108),
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: palette.black,
    shadowOpacity: 0.6,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  logo: { width: '100%', height: '100%' },
  brand: {
    marginTop: space.lg,
    fontSize: fontSize.brand,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  longBrand: { fontSize: fontSize.brandLong, letterSpacing: 0.8 },
  tagline: {
    marginTop: space.xsPlus,
    color: palette.lightGray,
    fontSize: fontSize.body,
    letterSpacing: 0.6,
    textAlign: 'center',
  },
  card: {
    backgroundColor: palette.secondary,
    borderRadius: radius.xlPlus,
    borderWidth: 1,
    paddingHorizontal: space.xl,
    paddingVertical: space.xxl,
    shadowColor: palette.black,
    shadowOpacity: 0.5,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 8,
  },
  cardHead: { marginBottom: space.xlPlus },
  cardTitle: { color: palette.white, fontSize: fontSize.figure, fontWeight: fontWeight.heavy },
  cardSubtitle: { marginTop: space.xsPlus, color: palette.lightGray, fontSize: fontSize.body },
  label: {
    color: palette.lightGray,
    fontSize: fontSize.small,
    fontWeight: fontWeight.bold,
    letterSpacing: 0.4,
    marginBottom: space.sm,
  },
  link: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  pressed: { opacity: 0.6 },
  badge: { position: 'absolute', borderRadius: radius.sm },
  prompt: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: space.xlPlus,
  },
  promptText: { color: palette.lightGray, fontSize: fontSize.body },
});
