/*
 * Makes matchers fail on purpose and checks the text they throw. A small helper runs a failing
 * assertion and returns its message, which the cases compare with the expected wording. Every case
 * starts from a freshly rendered spinner.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

// Strips the colour codes jest puts around the received value.
const plain = (run: () => void) => {
  try {
    run();
  } catch (error) {
    return (error as Error).message.replace(/\u001b\[\d+m/g, '');
  }
  // Sits after the try block, so this error fails the test instead of being returned as a message.
  throw new Error('the matcher passed');
};

describe('value matchers given a rendered element', () => {
  beforeEach(() => {
    render(
      <View testID="spinner" accessibilityLabel="Loading">
        <Text>Please wait</Text>
      </View>,
    );
  });

  // Assertions are wrapped in functions because this table is built before beforeEach renders
  // anything.
  it.each([
    ['toBeNull', () => expect(screen.getByTestId('spinner')).toBeNull()],
    ['toBeFalsy', () => expect(screen.getByTestId('spinner')).toBeFalsy()],
    ['toBeUndefined', () => expect(screen.getByTestId('spinner')).toBeUndefined()],
    ['not.toBeTruthy', () => expect(screen.getByTestId('spinner')).not.toBeTruthy()],
    ['not.toBeDefined', () => expect(screen.getByTestId('spinner')).not.toBeDefined()],
  ])('%s names the element in one line when it fails', (_, run) => {
    const message = plain(run);
    expect(message).toContain(
      'Received: <View testID="spinner" accessibilityLabel="Loading"> (a rendered element)',
    );
    // The short form takes three lines: hint, blank line, received element.
    expect(message.split('\n').length).toBeLessThan(5);
  });

  it('keep their meaning and print other values as jest does', () => {
    expect(screen.queryByTestId('absent')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(undefined).toBeUndefined();
    expect(0).toBeFalsy();
    expect(plain(() => expect({ total: 3 }).toBeNull())).toContain('Received: {"total": 3}');
    expect(plain(() => expect(null).not.toBeNull())).toContain('expect(received).not.toBeNull()');
  });
});
