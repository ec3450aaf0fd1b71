import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

// The web stack already takes covered screens out of layout; this does the same for the tabs not shown.
enableScreens(true);

/**
 * In the browser the screens not shown (tabs not selected, screens under the top one) stay in the
 * page; `inert` keeps the keyboard and assistive technology out of them.
 */
export function hiddenWhenBlurred<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Hidden(props: P) {
    const focused = useIsFocused();
    const root = useRef<View>(null);
    useLayoutEffect(() => {
      const node = root.current as unknown as HTMLElement | null;
      if (!node) return;
      node.inert = !focused;
      if (!focused && node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    }, [focused]);
    return (
      <View ref={root} style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  }
  Hidden.displayName = `HiddenWhenBlurred(${Screen.displayName ?? Screen.name})`;
  return Hidden;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
