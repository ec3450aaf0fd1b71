import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../navigation';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import type { PaymentMethod } from '../../api/types';
import { MethodPicture } from './MethodPicture';

/** One payment method of the "Withdraw Money" grid; drawn again only when its record is replaced. */
export const WithdrawButton = memo(function WithdrawButton({ method }: { method: PaymentMethod }) {
  return (
    <View style={styles.cell}>
      <Pressable
        // Named by its text: the picture's own letters are hidden, and a label would leave them out of
        // what the eye reads.
        accessibilityRole="button"
        onPress={() => navigate('Withdraw', { method_id: method.id, title: method.name })}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <View aria-hidden>
          <MethodPicture name={method.name} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {method.name}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: '25%', padding: space.xs },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 96,
    paddingVertical: space.smPlus,
    paddingHorizontal: space.xs,
    borderRadius: radius.mdPlus,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.25),
  },
  pressed: { borderColor: palette.brightGold, opacity: 0.85 },
  name: { color: palette.white, fontSize: fontSize.caption, fontWeight: fontWeight.semibold, textAlign: 'center' },
});
