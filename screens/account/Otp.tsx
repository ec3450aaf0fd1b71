import { Text } from 'react-native';
import { Screen } from '../../components/Screen';

export function OtpScreen() {
  return (
    <Screen>
      <Text style={{ color: '#FFFFFF', padding: 24, fontSize: 18 }}>Otp</Text>
    </Screen>
  );
}
