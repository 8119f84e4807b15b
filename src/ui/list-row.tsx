import Ionicons from '@expo/vector-icons/Ionicons';
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

import { cn } from './class-names';
import { RowChevron } from './directional-icon';
import type { IconName } from './icon-name';
import { SectionHeading } from './section-heading';

export interface ListRowProps {
  /** An icon on a tinted tile at the start of the row. */
  icon?: IconName;
  /** The icon's colour; its tile is the same colour, faint. Grey when not given. */
  iconColor?: string;
  /** Anything else at the start of the row, in place of the icon tile (an initials tile). */
  leading?: ReactNode;
  label: string;
  /** A second, grey line under the label. */
  value?: string;
  /** Anything under the label, after the value line (a badge). */
  children?: ReactNode;
  /** A control at the end of the row (a switch, an icon). */
  trailing?: ReactNode;
  /** Makes the row a button; the chevron shows on such a row unless `showChevron` is false. */
  onPress?: () => void;
  showChevron?: boolean;
  /** "label, value" when not given. */
  accessibilityLabel?: string;
}

/** One row of a settings-style list: leading tile, label and value, then an end control. */
export function ListRow({
  icon,
  iconColor,
  leading,
  label,
  value,
  children,
  trailing,
  onPress,
  showChevron = true,
  accessibilityLabel,
}: ListRowProps) {
  const { t } = useTranslation();
  const content = (
    <>
      {leading ??
        (icon ? (
          <View
            className="h-9 w-9 items-center justify-center rounded-lg bg-gray-100"
            // A tenth of the icon's own colour, as its tile.
            style={iconColor ? { backgroundColor: `${iconColor}1a` } : undefined}
          >
            <Ionicons name={icon} size={18} color={iconColor ?? palette.grey[500]} />
          </View>
        ) : null)}
      <View className={cn('flex-1 items-start', leading || icon ? 'ms-3' : undefined)}>
        <Text className="text-base text-gray-900">{label}</Text>
        {value ? <Text className="mt-0.5 text-sm text-gray-500">{value}</Text> : null}
        {children}
      </View>
      {trailing}
      {onPress && showChevron ? <RowChevron size={18} /> : null}
    </>
  );

  if (!onPress) {
    return <View className="flex-row items-center px-4 py-3">{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ?? (value ? t('settings.rowLabel', { label, value }) : label)
      }
      onPress={onPress}
      className="flex-row items-center px-4 py-3 active:bg-gray-50"
    >
      {content}
    </Pressable>
  );
}

export interface ListSectionProps {
  /** The section's heading; none when not given. */
  title?: string;
  children: ReactNode;
  /** Classes for the divider between rows; by default it starts under the labels of icon rows. */
  dividerClassName?: string;
  className?: string;
}

/** A titled group of rows in one card, with dividers between the rows. */
export function ListSection({ title, children, dividerClassName, className }: ListSectionProps) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View className={cn('mb-6', className)}>
      {title ? <SectionHeading className="mt-0">{title}</SectionHeading> : null}
      <View className="overflow-hidden rounded-xl border border-gray-200 bg-white">
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View className={cn('ms-16 h-px bg-gray-100', dividerClassName)} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}
