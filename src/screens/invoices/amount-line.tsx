import { Text, View } from 'react-native';

interface AmountLineProps {
  label: string;
  value: string;
  /** The grand total: bold, in the brand colour. */
  isStrong?: boolean;
}

/** One line of a totals block: the label at the start, the amount at the end. */
export function AmountLine({ label, value, isStrong }: AmountLineProps) {
  return (
    <View className="mt-1.5 flex-row items-center justify-between">
      <Text className={isStrong ? 'text-base font-bold text-gray-900' : 'text-sm text-gray-600'}>
        {label}
      </Text>
      <Text
        testID={`total ${label}`}
        className={isStrong ? 'text-lg font-bold text-brand' : 'text-sm font-medium text-gray-900'}
      >
        {value}
      </Text>
    </View>
  );
}
