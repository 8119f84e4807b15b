/*
 * Checks the button through its accessible role and name, as a user of assistive technology would
 * find it. The cases cover presses, the blocked and loading states, the content drawn in each, and
 * which opacity wins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { palette } from '@/lib/palette';

import { Button } from './button';

/**
 * The button's style is a list of its own opacity and the caller's style; flattening lets the
 * later entry win, as it does on screen.
 */
function opacityOf(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).opacity;
}

describe('Button', () => {
  it('calls its press action and takes its label from the text', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress}>Save Changes</Button>);

    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf('Save Changes')).toBe(1);
  });

  // The last row guards against an explicit false switching the loading state's block off.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { isLoading: true }],
    ['loading though disabled is false', { isLoading: true, disabled: false }],
  ])('ignores presses and is drawn at half opacity when %s', (_case, props) => {
    const onPress = jest.fn();
    render(
      <Button onPress={onPress} {...props}>
        Go
      </Button>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Go' }));

    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf('Go')).toBe(0.5);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });

  // Filled variants need a white spinner, while those with a light or transparent fill need a dark
  // one.
  it.each([
    ['primary', palette.white],
    ['destructive', palette.white],
    ['secondary', palette.grey[900]],
    ['outline', palette.grey[900]],
    ['ghost', palette.grey[900]],
  ] as const)('shows only a contrasting spinner while a %s button loads', (variant, color) => {
    // Both icons are given so that their absence shows the spinner replaces the whole content, not
    // just the label.
    render(
      <Button variant={variant} isLoading startIcon={<Text>L</Text>} endIcon={<Text>R</Text>}>
        Go
      </Button>,
    );

    expect(screen.getByTestId('button-spinner').props.color).toBe(color);
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.queryByText('L')).toBeNull();
    expect(screen.queryByText('R')).toBeNull();
    // The name is still found although no text is drawn, since it is also set as the accessibility
    // label.
    expect(screen.getByRole('button', { name: 'Go' })).toBeBusy();
  });

  it('draws its icons around the label when not loading', () => {
    render(
      <Button startIcon={<Text>L</Text>} endIcon={<Text>R</Text>}>
        Go
      </Button>,
    );

    expect(screen.getByText('L')).toBeOnTheScreen();
    expect(screen.getByText('Go')).toBeOnTheScreen();
    expect(screen.getByText('R')).toBeOnTheScreen();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it('writes a label given in parts as one semibold text', () => {
    const count = 2;
    // JSX passes three children here, "Delete ", 2 and " items", which must end up in a single
    // text.
    render(<Button>Delete {count} items</Button>);

    const label = screen.getByText('Delete 2 items');
    expect(label.props.className).toContain('font-semibold');
    expect(screen.getByRole('button', { name: 'Delete 2 items' })).toBeOnTheScreen();
  });

  it('lets the caller style win over its own opacity', () => {
    // Disabled alone would give 0.5; the caller's 0.2 comes later in the style list and replaces
    // it.
    render(
      <Button disabled style={{ opacity: 0.2 }}>
        Go
      </Button>,
    );
    expect(opacityOf('Go')).toBe(0.2);
  });
});
