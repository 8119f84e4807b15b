/*
 * Draws the choices and titled sections of the client form. Both kinds of option lay out the same
 * props in their own way inside ChoiceFrame, which owns the press, the radio semantics and the
 * selected colours. Nothing here keeps state: the parent passes selected and reacts to onPress, so
 * keeping a single option chosen is up to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { palette } from '@/lib/palette';
import { Card } from '@/ui';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface ChoiceProps {
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Renders nothing when not selected. In the relationship row the text block is flex-1 and takes up
 * the space this leaves.
 */
function Check({ selected }: { selected: boolean }) {
  return selected ? (
    <Ionicons name="checkmark-circle" size={20} color={palette.brand.DEFAULT} />
  ) : null;
}

/** The pressable frame of a choice: a radio, bordered in the brand colour when chosen. */
function ChoiceFrame({
  title,
  selected,
  onPress,
  className,
  children,
}: Pick<ChoiceProps, 'title' | 'selected' | 'onPress'> & {
  className: string;
  children: ReactNode;
}) {
  // Screen readers hear the title alone as the label. The border and background colours are added
  // here, so className should bring layout and border width, not colours of its own.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      className={`${className} ${selected ? 'border-brand bg-brand-50' : 'border-gray-200 bg-white'}`}
    >
      {children}
    </Pressable>
  );
}

/** A customer type card: icon, title and subtitle, highlighted with a check mark when chosen. */
export function TypeCard({ icon, title, subtitle, selected, onPress }: ChoiceProps) {
  // flex-1 lets cards placed side by side share the width of their row equally.
  return (
    <ChoiceFrame
      title={title}
      selected={selected}
      onPress={onPress}
      className="flex-1 rounded-xl border-2 p-3"
    >
      <View className="flex-row items-start justify-between">
        <View
          className={`h-10 w-10 items-center justify-center rounded-lg ${selected ? 'bg-brand' : 'bg-gray-100'}`}
        >
          <Ionicons name={icon} size={20} color={selected ? palette.white : palette.grey[500]} />
        </View>
        <Check selected={selected} />
      </View>
      <Text className="mt-2 text-start text-sm font-semibold text-gray-900">{title}</Text>
      <Text className="mt-0.5 text-start text-xs text-gray-600">{subtitle}</Text>
    </ChoiceFrame>
  );
}

/** One business relationship of a list of options. */
export function RelationshipOption({ icon, title, subtitle, selected, onPress }: ChoiceProps) {
  return (
    <ChoiceFrame
      title={title}
      selected={selected}
      onPress={onPress}
      className="mb-2 flex-row items-center rounded-xl border p-3"
    >
      <Ionicons
        name={icon}
        size={22}
        color={selected ? palette.brand.DEFAULT : palette.grey[500]}
      />
      <View className="mx-3 flex-1">
        <Text className="text-start text-sm font-semibold text-gray-900">{title}</Text>
        <Text className="text-start text-xs text-gray-600">{subtitle}</Text>
      </View>
      <Check selected={selected} />
    </ChoiceFrame>
  );
}

/** A titled card of the editor. */
export function FormSection({ title, children }: { title?: string; children: ReactNode }) {
  // A missing or empty title leaves out the header along with its margin, so the children start at
  // the top of the card.
  return (
    <Card className="mb-4">
      {title ? (
        <Text accessibilityRole="header" className="mb-3 text-base font-semibold text-gray-900">
          {title}
        </Text>
      ) : null}
      {children}
    </Card>
  );
}
