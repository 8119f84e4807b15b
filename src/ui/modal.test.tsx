import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Modal as NativeModal, Text } from 'react-native';

import { ConfirmModal } from './confirm-modal';
import { Modal } from './modal';

beforeAll(() => Font.loadAsync(Ionicons.font));

describe('Modal', () => {
  it('closes from the close control, the overlay and the back action, but not from a tap on the card', () => {
    const onClose = jest.fn();
    render(
      <Modal visible title="Details" onClose={onClose}>
        <Text>Body</Text>
      </Modal>,
    );

    fireEvent.press(screen.getByText('Body'));
    fireEvent.press(screen.getByText('Details'));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }));
    fireEvent(screen.UNSAFE_getByType(NativeModal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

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

describe('ConfirmModal', () => {
  const base = { visible: true, title: 'Log Out', message: 'Are you sure?' };

  it('shows "Confirm" and "Cancel" by default, and each button calls its own action', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    render(<ConfirmModal {...base} onClose={onClose} onConfirm={onConfirm} />);

    expect(screen.getByText('Log Out')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'destructive'],
    [false, 'primary'],
  ])('with isDestructive %p draws the confirm button as %s', (isDestructive, variant) => {
    render(
      <ConfirmModal
        {...base}
        confirmText="Log Out"
        cancelText="Stay"
        isDestructive={isDestructive}
        onClose={jest.fn()}
        onConfirm={jest.fn()}
      />,
    );

    const buttons = screen.UNSAFE_getAllByProps({ variant });
    expect(buttons.map((button) => button.props.children)).toEqual(['Log Out']);
    expect(screen.getByRole('button', { name: 'Stay' })).toBeOnTheScreen();
  });

  it('ignores both buttons while loading, dims only the confirm one, and still closes from the overlay', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    render(<ConfirmModal {...base} isLoading onClose={onClose} onConfirm={onConfirm} />);

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    const opacity = (name: string) => {
      const style = screen.getByRole('button', { name }).props.style;
      return (Array.isArray(style) ? Object.assign({}, ...style) : style).opacity;
    };
    expect(opacity('Confirm')).toBe(0.5);
    expect(opacity('Cancel')).toBe(1);

    fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
