import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../navigation';
import { fontSize, fontWeight, gradients, palette, radius, space, tint } from '../../theme';
import { useTabBarSpace } from '../../components/tabBarSpace';
import { GoldButton } from '../../components/GoldButton';
import { Screen } from '../../components/Screen';
import { TransactionItem } from './TransactionItem';
import { WithdrawButton } from './WithdrawButton';
import type { IconName } from '../../components/icons';
import { GlyphLine } from './GlyphLine';
import { DiagonalGradient } from '../../components/DiagonalGradient';
import { useWalletData } from './useWalletData';

export function WalletOptionScreen() {
  const tabBarSpace = useTabBarSpace();
  const { balance, methods, recent } = useWalletData();

  return (
    <Screen>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarSpace }]}>
        <DiagonalGradient colors={[palette.secondary, palette.black]} style={styles.card}>
          <View style={styles.cardTop}>
            <Ionicons aria-hidden name="wallet" size={22} color={palette.brightGold} />
            <Text style={styles.cardLabel}>Available Balance</Text>
          </View>
          <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>{`₹ ${balance}`}</Text>
          <View style={styles.actions}>
            <BalanceAction title="Add Money" icon="add-circle" onPress={() => navigate('AddMoney')} />
            <BalanceAction title="Statement" icon="list" onPress={() => navigate('Statement')} />
          </View>
        </DiagonalGradient>

        {methods.length > 0 ? (
          <View style={styles.section}>
            <SectionTitle icon="business" title="Withdraw Money" />
            <View style={styles.grid}>
              {methods.map((method, index) => (
                <WithdrawButton key={`${method.id}-${index}`} method={method} />
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.section}>
          <View style={styles.sectionRow}>
            <SectionTitle icon="swap-horizontal" title="Recent Activity" />
            <Pressable accessibilityRole="link" hitSlop={8} onPress={() => navigate('Statement')}>
              <Text style={styles.link}>See All</Text>
            </Pressable>
          </View>
          {recent.length > 0 ? (
            <View style={styles.list}>
              {recent.map((item, index) => (
                <TransactionItem key={index} item={item} />
              ))}
            </View>
          ) : (
            <View style={styles.empty}>
              <Ionicons aria-hidden name="file-tray-outline" size={40} color={palette.brightGoldDark} />
              <Text style={styles.emptyTitle}>No Transactions</Text>
              <Text style={styles.emptyLine}>Your activity will appear here soon.</Text>
            </View>
          )}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The flexible width lets the two buttons share the card's row equally, whatever the length of
 * their titles.
 */
function BalanceAction({ title, icon, onPress }: { title: string; icon: IconName; onPress: () => void }) {
  return (
    <GoldButton title={title} icon={icon} colors={gradients.brightPending} onPress={onPress} style={styles.action} />
  );
}

/**
 * Fixes the gap and the text style, so that the section headings look alike.
 */
function SectionTitle({ icon, title }: { icon: IconName; title: string }) {
  return <GlyphLine icon={icon} text={title} gap={8} textStyle={styles.sectionText} />;
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.xlPlus },
  card: {
    borderRadius: radius.xl,
    padding: space.lg,
    gap: space.smPlus,
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.45),
    shadowColor: palette.brightGold,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    elevation: 6,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardLabel: { color: palette.lightGray, fontSize: fontSize.body, fontWeight: fontWeight.semibold, letterSpacing: 0.4 },
  balance: {
    color: palette.brightGold,
    fontSize: fontSize.balance,
    fontWeight: fontWeight.heavy,
    marginVertical: space.xs,
  },
  actions: { flexDirection: 'row', gap: space.smPlus, marginTop: space.xsPlus },
  action: { flex: 1 },
  section: { gap: space.md },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionText: { color: palette.white, fontSize: fontSize.lead, fontWeight: fontWeight.bold },
  link: { color: palette.brightGold, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  list: { gap: space.smPlus },
  empty: {
    alignItems: 'center',
    gap: space.xsPlus,
    paddingVertical: 32,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: tint(palette.brightGold, 0.3),
    backgroundColor: palette.black,
  },
  emptyTitle: { color: palette.white, fontSize: fontSize.control, fontWeight: fontWeight.bold, marginTop: space.xs },
  emptyLine: { color: palette.lightGray, fontSize: fontSize.small },
});
