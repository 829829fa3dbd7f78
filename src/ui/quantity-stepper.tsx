import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';
import { colors } from './theme';

interface QuantityStepperProps {
  quantity: number;
  onMinus(): void;
  onPlus(): void;
  /** The digits' colour: black on white cards, white on black pages. */
  color?: string;
  testID?: string;
}

/** Minus, the quantity in large digits, plus; a change of quantity is announced. */
export function QuantityStepper({
  quantity,
  onMinus,
  onPlus,
  color = colors.black,
  testID,
}: QuantityStepperProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Micșorează cantitatea"
        onPress={onMinus}
        hitSlop={6}
        style={styles.button}
      >
        <Text style={styles.sign}>−</Text>
      </Pressable>
      <Text
        style={[styles.quantity, { color }]}
        accessibilityLabel={`Cantitate ${quantity}`}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mărește cantitatea"
        onPress={onPlus}
        hitSlop={6}
        style={styles.button}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 24, fontWeight: 'bold', color: colors.black, lineHeight: 28 },
  quantity: { fontSize: 28, fontWeight: 'bold', minWidth: 36, textAlign: 'center' },
});
