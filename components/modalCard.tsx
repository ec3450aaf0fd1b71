import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { palette, space, tint } from '../theme';
import { KeyboardAvoidingBox } from './keyboard';
import { isWeb } from '../platform';

interface ModalCardProps {
  visible?: boolean;
  animationType: 'fade' | 'none';
  /** The back key. */
  onRequestClose: () => void;
  /** How dark the screen behind turns, 0 to 1. */
  dim: number;
  /** The room kept free around the card. */
  inset: number;
  /** A touch beside the card: a button over the dimmed screen, named for what it does. */
  onBackdropPress?: () => void;
  backdropLabel?: string;
  /** Moves the card above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** The card's own size and frame, over the shared dark card with its gold border. */
  cardStyle: StyleProp<ViewStyle>;
  /** What the card tells assistive tech (`modalCardProps`, or an alert's own; the browser also reads its description). */
  cardProps: ViewProps & { 'aria-describedby'?: string };
  children: ReactNode;
}

/** The one modal card: a dark card with a gold border, centred on the dimmed screen. */
export function ModalCard(props: ModalCardProps) {
  const modalRef = useModalAria();
  const content = (
    <View style={[styles.backdrop, { padding: props.inset, backgroundColor: tint(palette.black, props.dim) }]}>
      {props.onBackdropPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.backdropLabel}
          style={StyleSheet.absoluteFill}
          onPress={props.onBackdropPress}
        />
      ) : null}
      <View style={[styles.card, props.cardStyle]} {...props.cardProps}>
        {props.children}
      </View>
    </View>
  );
  return (
    <Modal
      ref={modalRef}
      transparent
      visible={props.visible ?? true}
      animationType={props.animationType}
      onRequestClose={props.onRequestClose}
    >
      {props.avoidKeyboard ? <KeyboardAvoidingBox>{content}</KeyboardAvoidingBox> : content}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    backgroundColor: palette.secondary,
    borderWidth: 1,
    borderColor: palette.gold,
    padding: space.xl,
  },
});

/**
 * What a modal card tells assistive tech: in the browser a dialog (or an alert dialog) named by its
 * title; on the phone a modal view, read as the phone's reader reads it.
 */
export function modalCardProps(name: string, kind: 'dialog' | 'alertdialog' = 'dialog') {
  return isWeb
    ? ({ role: kind, 'aria-modal': true, 'aria-label': name } as const)
    : ({ accessibilityViewIsModal: true } as const);
}

/**
 * react-native-web marks every open modal `aria-modal` but gives only the topmost the dialog role,
 * so a modal under another (the loading overlay over a dialog) carries an attribute its element
 * may not have. The returned ref goes to the `Modal`: the attribute then follows the role.
 */
function useModalAria(): RefObject<Modal | null> {
  const ref = useRef<Modal>(null);
  useEffect(() => {
    if (!isWeb || typeof MutationObserver === 'undefined') return;
    // In the browser the ref is the modal's element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.setAttribute) return;
    const sync = () => {
      if (node.getAttribute('role')) {
        if (node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
      } else if (node.hasAttribute('aria-modal')) node.removeAttribute('aria-modal');
    };
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
    return () => observer.disconnect();
  });
  return ref;
}

/**
 * In the browser a dialog takes the focus when it opens (`target`: its first control, or the card)
 * and gives it back to where it was when it closes. `key` changes when another dialog takes its
 * place while it stays open.
 */
export function useDialogFocus(open: boolean, key?: unknown): RefObject<View | null> {
  const target = useRef<View>(null);
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!isWeb || !open) return;
    before.current = document.activeElement as HTMLElement | null;
    return () => {
      before.current?.focus();
      before.current = null;
    };
  }, [open]);
  useEffect(() => {
    if (!isWeb || !open) return;
    const frame = requestAnimationFrame(() => (target.current as unknown as HTMLElement | null)?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open, key]);
  return target;
}
