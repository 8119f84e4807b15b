/*
 * Renders Input and checks what a user or a form sees of it: the line under the field, the props
 * that reach the text field, the show and hide toggle, and the ref. Fields are found by their
 * label, so the tests also rely on Input passing its label on as the accessibility label. The
 * table tests cover the cases where two sources compete, such as error against hint and a kind's
 * settings against the field's own props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';

import { Input } from './input';

// The toggle draws an Ionicons glyph, which loads its font when it isn't ready and updates state
// afterwards; loading it first keeps that late update out of the tests.
beforeAll(() => Font.loadAsync(Ionicons.font));

describe('Input', () => {
  // The last column is the text that must be absent: with both given, "Required" shows and "Your
  // name" does not. Null means there is nothing to rule out.
  it.each([
    ['error and hint', { error: 'Required', hint: 'Your name' }, 'Required', 'Your name'],
    ['hint only', { hint: 'Your name' }, 'Your name', null],
    ['error only', { error: 'Required' }, 'Required', null],
  ])('with %s shows the right line under the field', (_case, props, shown, hidden) => {
    render(<Input label="Full Name" {...props} />);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('passes entries and changes to the text field, found by its label', () => {
    const onChangeText = jest.fn();
    render(
      <Input
        label="Email"
        placeholder="you@example.com"
        value="a@b.ma"
        onChangeText={onChangeText}
      />,
    );

    const field = screen.getByLabelText('Email');
    expect(field.props.value).toBe('a@b.ma');
    expect(field.props.placeholder).toBe('you@example.com');
    fireEvent.changeText(field, 'c@d.ma');
    expect(onChangeText).toHaveBeenCalledWith('c@d.ma');
  });

  it('masks a secure entry until the toggle reveals it, and each tap flips it', () => {
    render(<Input label="Password" secureTextEntry />);
    // A function, so each check queries the field again after a press has rendered.
    const field = () => screen.getByLabelText('Password');

    expect(field().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('shows the toggle in place of the right icon on a secure entry', () => {
    render(<Input label="Password" secureTextEntry endIcon={<Text>icon</Text>} />);

    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
    expect(screen.queryByText('icon')).toBeNull();
  });

  it('shows the right icon and no toggle on a plain entry', () => {
    render(<Input label="Search" endIcon={<Text>icon</Text>} />);

    expect(screen.getByText('icon')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    expect(screen.getByLabelText('Search').props.secureTextEntry).toBe(false);
  });

  // Columns are the kind, the props passed beside it and a subset of the resulting field props. In
  // the last row the passed "off" replaces the kind's autofill, while "words" still comes from the
  // kind.
  it.each([
    ['email', {}, { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' }],
    ['phone', {}, { keyboardType: 'phone-pad', autoComplete: 'tel' }],
    ['ice', {}, { keyboardType: 'number-pad', maxLength: 15 }],
    ['digits', { keyboardType: 'numeric' }, { keyboardType: 'numeric' }],
    ['person-name', { autoComplete: 'off' }, { autoCapitalize: 'words', autoComplete: 'off' }],
  ] as const)(
    'a %s entry gets its keyboard and autofill, its own props winning',
    (kind, own, expected) => {
      render(<Input label="Field" kind={kind} {...own} />);
      expect(screen.getByLabelText('Field').props).toMatchObject(expected);
    },
  );

  it('masks a password kind of entry and offers the toggle', () => {
    // No secureTextEntry is passed here, so the mask comes from the kind alone.
    render(<Input label="Password" kind="new-password" />);
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'new-password',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });

  it('hands its ref to the text field, so forms can focus it', () => {
    const ref = createRef<TextInput>();
    render(<Input label="Email" ref={ref} />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});
