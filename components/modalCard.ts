import { type RefObject, useEffect, useRef } from 'react';
import { type View } from 'react-native';
import { isWeb } from '../platform';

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
 * may not have. Pass the returned ref to the `Modal`: the attribute then follows the role.
 */
export function useModalAria(): RefObject<unknown> {
  const ref = useRef<unknown>(null);
  useEffect(() => {
    if (!isWeb || typeof MutationObserver === 'undefined') return;
    const node = ref.current as HTMLElement | null;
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
      before.current?.focus?.();
      before.current = null;
    };
  }, [open]);
  useEffect(() => {
    if (!isWeb || !open) return;
    const frame = requestAnimationFrame(() => (target.current as unknown as HTMLElement | null)?.focus?.());
    return () => cancelAnimationFrame(frame);
  }, [open, key]);
  return target;
}
