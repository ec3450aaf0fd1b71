import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, space, tint } from '../theme';
import { useBackLayer } from './backLayer';
import { KeyboardAvoidingBox } from './keyboard';
import { CONTENT_MAX_WIDTH } from './contentWidth';
import { isWeb } from '../platform';

/** What the dialog is to assistive tech, and its name. */
export type DialogRole =
  | { role: 'dialog'; name: string }
  /** Named and described by the texts it shows, through their `nativeID`s. */
  | { role: 'alert'; titleId: string; messageId?: string }
  | { role: 'progress'; name: string };

type DialogProps = DialogRole & {
  visible?: boolean;
  /** What the back key (the browser's Back, Escape) does; without it they leave the dialog open. */
  onBack?: () => void;
  /**
   * Takes the focus as the dialog opens, and gives it back to where it was as it closes (in the
   * browser); `focusKey` changes when another dialog takes this one's place while it stays open.
   */
  initialFocus?: RefObject<View | null>;
  focusKey?: unknown;
  animationType: 'fade' | 'none';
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
  children: ReactNode;
};

const noBack = () => undefined;

/** The one modal dialog: a dark card with a gold border, centred on the dimmed screen. */
export function Dialog(props: DialogProps) {
  const visible = props.visible ?? true;
  const modalRef = useModalAria();
  useBackLayer(visible, props.onBack);
  useDialogFocus(visible && props.initialFocus !== undefined, props.focusKey, props.initialFocus);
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
      <View style={[styles.card, props.cardStyle]} {...roleProps(props)}>
        {props.children}
      </View>
    </View>
  );
  return (
    <Modal
      ref={modalRef}
      transparent
      visible={visible}
      animationType={props.animationType}
      onRequestClose={props.onBack ?? noBack}
    >
      {props.avoidKeyboard ? <KeyboardAvoidingBox>{content}</KeyboardAvoidingBox> : content}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    // A phone's dialog on a wide window too.
    maxWidth: CONTENT_MAX_WIDTH,
    backgroundColor: palette.secondary,
    borderWidth: 1,
    borderColor: palette.gold,
    padding: space.xl,
  },
});

/**
 * In the browser a dialog or an alert dialog with its name (an alert's description too); on the
 * phone a modal view, an alert read as one.
 */
function roleProps(props: DialogRole) {
  switch (props.role) {
    case 'dialog':
      return isWeb
        ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': props.name } as const)
        : ({ accessibilityViewIsModal: true } as const);
    case 'alert':
      return isWeb
        ? ({
            role: 'alertdialog',
            'aria-modal': true,
            'aria-labelledby': props.titleId,
            'aria-describedby': props.messageId,
          } as const)
        : ({ accessibilityRole: 'alert', accessibilityViewIsModal: true } as const);
    case 'progress':
      return { accessibilityRole: 'progressbar', accessibilityLabel: props.name } as const;
  }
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

function useDialogFocus(open: boolean, key: unknown, target: RefObject<View | null> | undefined): void {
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
    const frame = requestAnimationFrame(() => (target?.current as unknown as HTMLElement | null)?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open, key, target]);
}
