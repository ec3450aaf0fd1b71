import { useEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { palette } from '../theme';
import { createSignal } from './signal';
import { useBackLayer } from './backLayer';
import { useModalAria } from './modalCard';
import { isWeb } from '../platform';

interface Loading {
  id: number;
  message: string;
}

const active = createSignal<Loading[]>([]);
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
  const stack = active.use();
  const loading = stack[stack.length - 1];
  const visible = loading !== undefined;
  const modalRef = useModalAria();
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
    <Modal ref={modalRef as never} transparent visible animationType="none" onRequestClose={dismissLoading}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel="Loading">
          <Text style={styles.title}>Loading</Text>
          <View style={styles.row}>
            <ActivityIndicator aria-hidden color={palette.gold} size="large" />
            <Text style={styles.message}>{loading.message}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: palette.secondary,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.darkGold,
    padding: 20,
  },
  title: { color: palette.gold, fontSize: 17, fontWeight: '700', marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  message: { color: palette.white, fontSize: 15 },
});
