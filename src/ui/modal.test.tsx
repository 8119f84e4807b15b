/*
 * Renders the dialog with a spy or an empty callback and checks the ways it asks to close, the
 * contents of its top bar and its hidden state. Elements are found by role, label or text, so
 * these tests also fix the English labels and the header role. Each test renders its own dialog,
 * and the icon font is loaded once before them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Modal as NativeModal, Text } from 'react-native';

import { Modal } from './modal';

// Jest waits for the returned promise, so the close glyph's font is ready before the first render.
beforeAll(() => Font.loadAsync(Ionicons.font));

describe('Modal', () => {
  it('closes from the close control, the overlay and the back action, but not from a tap on the card', () => {
    const onClose = jest.fn();
    render(
      <Modal visible title="Details" onClose={onClose}>
        <Text>Body</Text>
      </Modal>,
    );

    // A press climbs from the text to the nearest ancestor that handles it, so it would reach
    // onClose if the card lay inside the overlay.
    fireEvent.press(screen.getByText('Body'));
    fireEvent.press(screen.getByText('Details'));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The overlay is a sibling of a card marked accessibilityViewIsModal, so queries count it as
    // hidden unless told otherwise.
    fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }));
    // Runs the native modal's onRequestClose, which Android calls for the back button.
    fireEvent(screen.UNSAFE_getByType(NativeModal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  // The two flags say whether the title and the close button are expected, in that order.
  it.each([
    ['title and close control', { title: 'Details' }, true, true],
    ['close control only', {}, false, true],
    ['title only', { title: 'Details', showCloseButton: false }, true, false],
  ])('with %s draws the top bar with what it has', (_case, props, hasTitle, hasClose) => {
    render(
      <Modal visible onClose={jest.fn()} {...props}>
        <Text>Body</Text>
      </Modal>,
    );

    expect(screen.queryByRole('header', { name: 'Details' }) !== null).toBe(hasTitle);
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(hasClose);
  });

  it('has no top bar without title and close control', () => {
    render(
      <Modal visible showCloseButton={false} onClose={jest.fn()}>
        <Text>Body</Text>
      </Modal>,
    );

    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('draws nothing while hidden', () => {
    render(
      <Modal visible={false} onClose={jest.fn()}>
        <Text>Body</Text>
      </Modal>,
    );
    expect(screen.queryByText('Body')).toBeNull();
  });
});
