import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isSet } from '../../api/isSet';
import { Result, Setting, Wallet } from '../../api/operations';
import { readSession } from '../../api/session';
import { readSettings, writeSettings } from '../../api/settings';
import { whenReplied } from '../../api/transport';
import type { Amount, GameResult, LatestResult, SessionRecord, SettingsEntry } from '../../api/types';
import { appVersion } from './version';

/**
 * What the home screen shows: the player, the balance, the latest result (which opens its pop-up
 * when it arrives), the games row, the announcement and the helpline, and the pull to refresh them.
 */
export function useHomeData() {
  const [user, setUser] = useState<SessionRecord | undefined>();
  const [balance, setBalance] = useState<Amount | undefined>(0);
  const [result, setResult] = useState<LatestResult | undefined>();
  const [resultShown, showResult] = useState(false);
  const [games, setGames] = useState<GameResult[]>([]);
  const [help, setHelp] = useState<SettingsEntry | undefined>();
  const [message, setMessage] = useState<SettingsEntry | undefined>();
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(false);

  const loadBalance = useCallback(() => {
    void whenReplied(Wallet(), (reply) => {
      if (isSet(reply?.wallet)) setBalance(reply.wallet.balance ?? undefined);
    });
  }, []);

  const loadResults = useCallback(() => {
    const results = Result(appVersion());
    // The indicator ends with the request, whether a reply came or not.
    void results.then(() => setRefreshing(false));
    void whenReplied(results, (reply) => {
      if (isSet(reply?.result)) {
        setResult(reply.result);
        showResult(true);
      }
      // Only a list can be drawn as the row; anything else leaves it as it was.
      if (Array.isArray(reply?.games)) setGames(reply.games);
    });
  }, []);

  // What is shown comes from the stored record, whichever reply stored it last.
  // Reads complete in the order issued, so a later read's values always win.
  const showStoredSettings = useCallback(() => {
    void readSettings().then((stored) => {
      setHelp(stored?.help);
      setMessage(stored?.banner);
    });
  }, []);

  const loadSettingsForDisplay = useCallback(() => {
    void whenReplied(Setting(), (reply) => {
      if (isSet(reply?.data)) showStoredSettings();
    });
  }, [showStoredSettings]);

  const loadSettingsForStoring = useCallback(() => {
    void whenReplied(Setting(), (reply) => {
      if (!isSet(reply?.data)) return;
      void writeSettings(reply.data);
      // On a first sign-in nothing is stored until this write, and the display
      // replies may come first: read again behind it, so that the first Home
      // already has the announcement and the helpline.
      showStoredSettings();
    });
  }, [showStoredSettings]);

  useEffect(() => {
    void readSession().then(setUser);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // The screen fetches once as it is created and again each time it is shown, its first
      // showing included: that first showing asks for everything twice, and is meant to.
      if (!shown.current) {
        shown.current = true;
        loadBalance();
        loadResults();
        loadSettingsForDisplay();
        void readSettings().then((stored) => {
          if (stored) setHelp(stored.help);
        });
      } else {
        // Signing in as someone else returns to this same screen: show who is signed in now.
        void readSession().then(setUser);
      }
      loadBalance();
      loadResults();
      loadSettingsForDisplay();
      loadSettingsForStoring();
    }, [loadBalance, loadResults, loadSettingsForDisplay, loadSettingsForStoring]),
  );

  const refresh = () => {
    setRefreshing(true);
    loadBalance();
    loadResults();
    loadSettingsForDisplay();
  };

  return { user, balance, result, resultShown, showResult, games, help, message, refreshing, refresh };
}
