import { Text } from 'react-native';
import { Screen } from '../../components/Screen';

export function PageScreen() {
  return (
    <Screen>
      <Text style={{ color: '#FFFFFF', padding: 24, fontSize: 18 }}>Page</Text>
    </Screen>
  );
}
