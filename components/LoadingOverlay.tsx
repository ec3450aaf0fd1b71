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

/**
 * Shows the modal "Loading" overlay and returns the function that hides it.
 * The player can dismiss it with the back key (Escape on the web); nothing
 * else does, so a request that never answers leaves it up until then.
 */
export function showLoading(message = 'Please Wait..'): () => void {
  const id = nextId++;
  active.set([...active.get(), { id, message }]);
  return () => active.set(active.get().filter((loading) => loading.id !== id));
}

/**
 * Shows the overlay, sends, and hides it when the reply arrives. A request
 * that never answers leaves the overlay up, as with showLoading.
 */
export async function whileLoading<T>(send: () => Promise<T>, message?: string): Promise<T> {
  const hide = showLoading(message);
  const reply = await send();
  hide();
  return reply;
}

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
