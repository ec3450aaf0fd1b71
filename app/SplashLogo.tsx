import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { releaseLaunchScreen } from './launchScreen';

/** The splash logo; the phone's launch screen gives way once it has drawn. */
export function SplashLogo() {
  return (
    <Image
      testID="splash-logo"
      accessibilityLabel="Morvantis"
      source={require('../images/logo.png') as ImageSourcePropType}
      style={styles.logo}
      resizeMode="contain"
      onLoadEnd={releaseLaunchScreen}
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 180, height: 140 } });
