import { Pressable, Text } from 'react-native';

interface ChoiceChipProps {
  text: string;
  isSelected: boolean;
  onPress: () => void;
  /** A filter among filters ("button", selected) or one choice of a group ("radio", checked). */
  role: 'button' | 'radio';
  accessibilityLabel?: string;
  testID?: string;
  /** Classes of the chip's padding. */
  className?: string;
}

/** A rounded choice, filled with the brand colour while selected. */
export function ChoiceChip({
  text,
  isSelected,
  onPress,
  role,
  accessibilityLabel,
  testID,
  className = 'px-4 py-1.5',
}: ChoiceChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={role === 'radio' ? { checked: isSelected } : { selected: isSelected }}
      onPress={onPress}
      className={`rounded-full border ${className} ${
        isSelected ? 'border-brand bg-brand' : 'border-gray-300 bg-white active:bg-gray-100'
      }`}
    >
      <Text className={`text-sm font-medium ${isSelected ? 'text-white' : 'text-gray-700'}`}>
        {text}
      </Text>
    </Pressable>
  );
}
