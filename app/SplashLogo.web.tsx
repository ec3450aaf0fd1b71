import { StyleSheet, View } from 'react-native';

/**
 * The page's own splash logo (public/index.html), already painted before the script ran: the
 * app's splash shows it in the same frame it mounts, with no image to load.
 */
export function SplashLogo() {
  return (
    <View
      testID="splash-logo"
      role="img"
      aria-label="Morvantis"
      {...{ dataSet: { splash: 'logo' } }}
      style={styles.logo}
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 180, height: 140 } });
