import { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { SIGN_IN_LINE_SEPARATOR, type SignInLine } from './device-sessions';

type Widths = { box?: number; address?: number; separator?: number; signedIn?: number };

/**
 * A session's address and sign-in time on one line, " • " between them; when
 * the card is too narrow for both, on two lines with no separator, so no
 * bullet is left at the end of the first. The choice follows the pieces'
 * own widths, which do not change with it.
 */
export function SignInLineText({ line, label }: { line: SignInLine; label: string }) {
  const [widths, setWidths] = useState<Widths>({});
  const measure = (part: keyof Widths) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((known) => (known[part] === width ? known : { ...known, [part]: width }));
  };
  const { box, address, separator, signedIn } = widths;
  const both = line.address !== '' && line.signedIn !== '';
  const fits =
    box === undefined || address === undefined || signedIn === undefined
      ? true
      : address + (separator ?? 0) + signedIn <= box + 0.5;
  const textClass = 'text-xs text-gray-500';
  return (
    <View
      accessible
      accessibilityLabel={label}
      onLayout={measure('box')}
      className={`mt-0.5 items-start ${fits ? 'flex-row flex-wrap' : 'flex-col'}`}
    >
      {line.address ? (
        <Text onLayout={measure('address')} className={textClass}>
          {line.address}
        </Text>
      ) : null}
      {both && fits ? (
        <Text onLayout={measure('separator')} className={textClass}>
          {SIGN_IN_LINE_SEPARATOR}
        </Text>
      ) : null}
      {line.signedIn ? (
        <Text onLayout={measure('signedIn')} className={textClass}>
          {line.signedIn}
        </Text>
      ) : null}
    </View>
  );
}
