import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { isSet } from '../../api/isSet';
import { Result, Setting, Wallet } from '../../api/operations';
import { store } from '../../api/store';
import type { Amount, GameResult, LatestResult, SessionRecord, SettingsEntry, SettingsRecord } from '../../api/types';
import { gradients, palette } from '../../app/palette';
import { TAB_BAR_SPACE } from '../../app/TabBar';
import { GoldButton } from '../../components/GoldButton';
import { RefreshButton } from '../../components/RefreshButton';
import { Screen } from '../../components/Screen';
import { useTimedRefresh } from '../../components/useTimedRefresh';
import { GameCard } from './GameCard';
import { balanceText, whatsappLink } from './homeText';
import { Pulse } from './Pulse';
import { appVersion } from './version';

const goldTint = (alpha: string) => `${palette.gold}${alpha}`;

export function HomeScreen() {
  const { width } = useWindowDimensions();
  const [user, setUser] = useState<SessionRecord | undefined>();
  const [balance, setBalance] = useState<Amount | undefined>(0);
  const [result, setResult] = useState<LatestResult | undefined>();
  const [showResultModal, setShowResultModal] = useState(false);
  const [games, setGames] = useState<GameResult[]>([]);
  const [help, setHelp] = useState<SettingsEntry | undefined>();
  const [message, setMessage] = useState<SettingsEntry | undefined>();
  const [refreshing, startRefresh, stopRefresh] = useTimedRefresh();
  const shown = useRef(false);
  // A reply that lands after the player has moved on must not cover the other screen.
  const focused = useIsFocused();

  const loadBalance = useCallback(() => {
    Wallet().then((reply) => {
      if (isSet(reply?.wallet)) setBalance(reply!.wallet!.balance);
    });
  }, []);

  const loadResults = useCallback(() => {
    Result(appVersion()).then((reply) => {
      stopRefresh();
      if (isSet(reply?.result)) {
        setResult(reply!.result);
        setShowResultModal(true);
      }
      if (isSet(reply?.games)) setGames(reply!.games!);
    });
  }, [stopRefresh]);

  // What is shown comes from the stored record, whichever reply stored it last.
  const loadSettingsForDisplay = useCallback(() => {
    Setting().then(async (reply) => {
      if (!isSet(reply?.data)) return;
      const stored = await store.readJson<SettingsRecord>('setting');
      setHelp(stored?.help);
      setMessage(stored?.banner);
    });
  }, []);

  const loadSettingsForStoring = useCallback(() => {
    Setting().then((reply) => {
      if (isSet(reply?.data)) store.write('setting', JSON.stringify(reply!.data));
    });
  }, []);

  useEffect(() => {
    store.readJson<SessionRecord>('user').then(setUser);
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        loadBalance();
        loadResults();
        loadSettingsForDisplay();
        store.readJson<SettingsRecord>('setting').then((stored) => {
          if (stored) setHelp(stored.help);
        });
      }
      loadBalance();
      loadResults();
      loadSettingsForDisplay();
      loadSettingsForStoring();
    }, [loadBalance, loadResults, loadSettingsForDisplay, loadSettingsForStoring]),
  );

  const refresh = () => {
    startRefresh();
    loadBalance();
    loadResults();
    loadSettingsForDisplay();
  };

  const openWhatsApp = () => {
    Linking.openURL(whatsappLink(isSet(help?.text) ? String(help!.text) : undefined)).catch(() => undefined);
  };

  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={palette.gold} colors={[palette.gold]} progressBackgroundColor={palette.secondary} />}
      >
        <LinearGradient colors={gradients.screen} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.playerCard}>
          <View style={styles.refresh}>
            <RefreshButton onPress={refresh} refreshing={refreshing} />
          </View>
          <View style={styles.playerRow}>
            <View style={styles.avatar}>
              <Ionicons name="person" size={30} color={palette.gold} />
              <View style={styles.statusDot} />
            </View>
            <View style={styles.playerText}>
              <Text style={styles.name} numberOfLines={1}>
                {isSet(user?.name) ? user!.name : 'User'}
              </Text>
              <Text style={styles.mobile}>{isSet(user?.mobile) ? user!.mobile : 'mobile'}</Text>
            </View>
          </View>
          <View style={styles.balanceRow}>
            <View style={styles.balanceBox}>
              <Ionicons name="wallet" size={22} color={palette.gold} />
              <Text style={styles.balance}>{balanceText(balance)}</Text>
            </View>
            <GoldButton title="Latest Results" icon="stats-chart" onPress={() => setShowResultModal(true)} style={styles.latestButton} />
          </View>
        </LinearGradient>

        <View style={styles.sectionRow}>
          <View style={styles.sectionBar} />
          <Text style={styles.sectionTitle}>Live Games</Text>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={width * 0.88}
          decelerationRate="fast"
          contentContainerStyle={{ paddingHorizontal: width * 0.075 }}
        >
          {games.map((game, index) => (
            <GameCard key={index} game={game} style={{ width: width * 0.85, marginRight: index < games.length - 1 ? width * 0.03 : 0 }} />
          ))}
        </ScrollView>

        {isSet(message) ? (
          <View style={styles.announcement}>
            <Ionicons name="megaphone" size={22} color={palette.gold} />
            <Text style={styles.announcementText}>{message!.text}</Text>
          </View>
        ) : null}
      </ScrollView>

      <Pressable accessibilityRole="button" accessibilityLabel="WhatsApp" onPress={openWhatsApp} style={styles.whatsapp}>
        <Pulse scale={1.18} duration={1400}>
          <Ionicons name="logo-whatsapp" size={32} color={palette.white} />
        </Pulse>
      </Pressable>

      <Modal transparent visible={showResultModal && focused} animationType="fade" onRequestClose={() => setShowResultModal(false)}>
        <View style={styles.backdrop}>
          <View style={styles.resultCard} accessibilityViewIsModal>
            <View style={styles.trophy}>
              <Ionicons name="trophy" size={40} color={palette.black} />
            </View>
            <Text style={styles.resultTitle}>WINNING NUMBER</Text>
            <Pulse scale={1.06} duration={1100}>
              <Text style={styles.resultNumber}>{result ? String(result.number) : '--'}</Text>
            </Pulse>
            <View style={styles.resultGame}>
              <Ionicons name="game-controller" size={18} color={palette.gold} />
              <Text style={styles.resultGameName}>{result ? result.game?.name?.name : 'Unknown Game'}</Text>
            </View>
            <GoldButton title="Got It" onPress={() => setShowResultModal(false)} style={styles.gotIt} />
          </View>
        </View>
      </Modal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: TAB_BAR_SPACE },
  playerCard: {
    marginHorizontal: 16,
    borderRadius: 20,
    padding: 18,
    borderWidth: 1,
    borderColor: goldTint('73'),
    shadowColor: palette.gold,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 6,
  },
  refresh: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  playerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 2,
    borderColor: palette.gold,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusDot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: palette.green,
    borderWidth: 2,
    borderColor: palette.secondary,
  },
  playerText: { marginLeft: 14, flex: 1, paddingRight: 36 },
  name: { color: palette.white, fontSize: 20, fontWeight: '800' },
  mobile: { color: palette.lightGray, fontSize: 14, marginTop: 3, letterSpacing: 0.5 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: goldTint('33'),
  },
  balanceBox: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  balance: { color: palette.gold, fontSize: 24, fontWeight: '900' },
  latestButton: { borderRadius: 12 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 26, marginBottom: 12, marginHorizontal: 16 },
  sectionBar: { width: 4, height: 20, borderRadius: 2, backgroundColor: palette.gold, marginRight: 10 },
  sectionTitle: { color: palette.gold, fontSize: 19, fontWeight: '800', letterSpacing: 0.5 },
  announcement: {
    marginTop: 22,
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: goldTint('14'),
    borderWidth: 1,
    borderColor: goldTint('66'),
    alignItems: 'center',
    gap: 8,
  },
  announcementText: { color: palette.lightGold, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  whatsapp: {
    position: 'absolute',
    right: 18,
    bottom: TAB_BAR_SPACE + 8,
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    elevation: 8,
  },
  backdrop: { flex: 1, backgroundColor: `${palette.black}C0`, alignItems: 'center', justifyContent: 'center', padding: 28 },
  resultCard: {
    width: '100%',
    maxWidth: 340,
    alignItems: 'center',
    backgroundColor: palette.secondary,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: palette.gold,
    paddingHorizontal: 24,
    paddingTop: 52,
    paddingBottom: 24,
    marginTop: 40,
  },
  trophy: {
    position: 'absolute',
    top: -40,
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.gold,
    borderWidth: 4,
    borderColor: palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultTitle: { color: palette.lightGold, fontSize: 16, fontWeight: '800', letterSpacing: 3 },
  resultNumber: { color: palette.gold, fontSize: 64, fontWeight: '900', marginVertical: 10, letterSpacing: 4 },
  resultGame: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 22 },
  resultGameName: { color: palette.white, fontSize: 16, fontWeight: '700' },
  gotIt: { alignSelf: 'stretch' },
});
