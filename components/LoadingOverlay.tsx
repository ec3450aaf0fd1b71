import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, palette, radius, space } from '../theme';
import { createStore, useStore } from './store';
import { Dialog } from './Dialog';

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
  if (!loading) return null;
  return (
    <Dialog
      role="progress"
      name="Loading"
      onBack={dismissLoading}
      animationType="none"
      dim={0.6}
      inset={32}
      cardStyle={styles.card}
    >
      <Text style={styles.title}>Loading</Text>
      <View style={styles.row}>
        <ActivityIndicator aria-hidden color={palette.gold} size="large" />
        <Text style={styles.message}>{loading.message}</Text>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 320, borderRadius: radius.mdPlus, borderColor: palette.darkGold },
  title: { color: palette.gold, fontSize: fontSize.lead, fontWeight: fontWeight.bold, marginBottom: space.mdPlus },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  message: { color: palette.white, fontSize: fontSize.bodyLarge },
});
