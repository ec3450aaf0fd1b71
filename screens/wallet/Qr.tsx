import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ScreenProps } from '../../navigation';
import { fontSize, palette, radius, space, tint } from '../../theme';
import { isSet } from '../../api/isSet';
import { Upi } from '../../api/operations';
import { whenReplied } from '../../api/transport';
import type { Payee } from '../../api/types';
import { Screen } from '../../components/Screen';
import { HELPLINE_NOTE, paymentUri, SCAN_NOTE, transactionReference } from './upi';

export function QrScreen({ route }: ScreenProps<'Qr'>) {
  const { amount } = route.params;
  const [reference, setReference] = useState<string | undefined>();
  const [payee, setPayee] = useState<Payee | undefined>();

  useFocusEffect(
    useCallback(() => {
      setReference(transactionReference());
      setPayee(undefined);
      void whenReplied(Upi(), (reply) => {
        const data = reply?.data;
        if (isSet(data?.upi) && isSet(data.name)) setPayee({ upi: data.upi, name: data.name });
      });
    }, []),
  );

  const uri =
    payee && reference ? paymentUri({ payeeId: payee.upi, payeeName: payee.name, amount, reference }) : undefined;

  return (
    <Screen aboveNavigationBar>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.note}>
          <Text style={styles.noteText}>{SCAN_NOTE}</Text>
        </View>

        <View style={styles.codeArea}>
          {uri ? (
            <View
              testID="upi-qr"
              accessibilityRole="image"
              accessibilityLabel="UPI payment QR code"
              style={styles.quietZone}
            >
              <QRCode value={uri} size={200} color={palette.black} backgroundColor={palette.white} ecl="M" />
            </View>
          ) : (
            <View style={styles.placeholder}>
              <Ionicons aria-hidden name="qr-code-outline" size={64} color={palette.darkGray} />
            </View>
          )}
        </View>

        <View style={styles.note}>
          <Text style={styles.noteText}>{HELPLINE_NOTE}</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.xlPlus, paddingBottom: space.xxxl, alignItems: 'stretch' },
  note: {
    padding: space.mdPlus,
    borderRadius: radius.mdPlus,
    backgroundColor: tint(palette.brightGold, 0.07),
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.3),
  },
  noteText: { color: palette.white, fontSize: fontSize.bodyLarge, lineHeight: 24, textAlign: 'center' },
  codeArea: { alignItems: 'center' },
  quietZone: {
    padding: space.xl,
    borderRadius: radius.lgPlus,
    backgroundColor: palette.white,
    borderWidth: 3,
    borderColor: palette.brightGold,
  },
  placeholder: {
    width: 246,
    height: 246,
    borderRadius: radius.lgPlus,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: tint(palette.brightGold, 0.3),
  },
});
