import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, palette, radius, space } from '../theme';
import { createStore, useStore } from './store';
import { useBackLayer } from './backLayer';
import { ModalCard } from './modalCard';
import { isWeb } from '../platform';

interface Loading {
  id: number;
  message: string;
}

const active = createStore<Loading[]>([]);
let nextId = 1;

/** One showing of the overlay: `hide` takes it down; `shown` says whether it is still up. */
export interface Showing {
  hide: () => void;
  shown: () => boolean;
}

/**
 * Shows the modal "Loading" overlay. The player can dismiss it with the back
 * key (Escape on the web); nothing else does but `hide`, so a request that
 * gets no reply leaves it up until then.
 */
export function openLoading(message = 'Please Wait..'): Showing {
  const id = nextId++;
  active.set([...active.get(), { id, message }]);
  return {
    hide: () => active.set(active.get().filter((loading) => loading.id !== id)),
    shown: () => active.get().some((loading) => loading.id === id),
  };
}

/** Shows the overlay and returns the function that hides it. */
export const showLoading = (message?: string): (() => void) => openLoading(message).hide;

/** What the back key (Escape on the web) does: closes the overlay. */
export function dismissLoading(): void {
  active.set([]);
}

export function LoadingOverlayHost() {
  const stack = useStore(active);
  const loading = stack.at(-1);
  const visible = loading !== undefined;
  useBackLayer(visible, dismissLoading);

  useEffect(() => {
    if (!visible || !isWeb) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissLoading();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible]);

  if (!loading) return null;
  return (
    <ModalCard
      animationType="none"
      onRequestClose={dismissLoading}
      dim={0.6}
      inset={32}
      cardStyle={styles.card}
      cardProps={{ accessibilityRole: 'progressbar', accessibilityLabel: 'Loading' }}
    >
      <Text style={styles.title}>Loading</Text>
      <View style={styles.row}>
        <ActivityIndicator aria-hidden color={palette.gold} size="large" />
        <Text style={styles.message}>{loading.message}</Text>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 320, borderRadius: radius.mdPlus, borderColor: palette.darkGold },
  title: { color: palette.gold, fontSize: fontSize.lead, fontWeight: fontWeight.bold, marginBottom: space.mdPlus },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  message: { color: palette.white, fontSize: fontSize.bodyLarge },
});
