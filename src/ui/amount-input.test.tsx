/*
 * Drives the amount field through a small stateful parent that holds the number, as a form would.
 * Typed text comes back to the parent as a number and returns to the field as its value, while a
 * callback run on each render hands the test that number and its setter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { i18n } from '@/i18n';

import { AmountInput } from './amount-input';

/** A field whose held value the test can also set from outside, as a form's reset does. */
function Field({
  start,
  held,
}: {
  start: number;
  held: (value: number, set: (value: number) => void) => void;
}) {
  const [value, setValue] = useState(start);
  held(value, setValue);
  return <AmountInput label="Price" value={value} onChangeValue={setValue} />;
}

describe('AmountInput', () => {
  it('keeps the typed text while it holds the value, and shows a value set from outside in the language’s form', async () => {
    // The language decides the decimal mark of a value that was not typed, so French is set before
    // the first render.
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
    let current = 0;
    let setFromOutside: (value: number) => void = () => {};
    render(
      <Field
        start={1499.99}
        held={(value, set) => {
          current = value;
          setFromOutside = set;
        }}
      />,
    );
    const field = () => screen.getByLabelText('Price');
    expect(field().props.value).toBe('1499,99');
    expect(field().props.keyboardType).toBe('decimal-pad');

    // "12," reads as 12; writing the held 12 back into the field would drop the comma and keep the
    // user from reaching "12,5".
    fireEvent.changeText(field(), '12,');
    expect([field().props.value, current]).toEqual(['12,', 12]);
    fireEvent.changeText(field(), '12,5');
    expect([field().props.value, current]).toEqual(['12,5', 12.5]);

    // 30.5 is not the number the typed text was read as (12.5), so that text gives way.
    act(() => setFromOutside(30.5));
    expect(field().props.value).toBe('30,5');
  });

  it('says at once that a text is no amount, holding NaN, but not for a bare sign', () => {
    let current = 0;
    render(<Field start={0} held={(value) => (current = value)} />);
    fireEvent.changeText(screen.getByLabelText('Price'), '-');
    expect(screen.queryByText('Enter an amount like 12,50')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Price'), '12.5kg');
    expect(screen.getByText('Enter an amount like 12,50')).toBeOnTheScreen();
    expect(current).toBeNaN();
    // The text survives because NaN is compared with Object.is; under === the held NaN would look
    // like a value set from outside.
    expect(screen.getByLabelText('Price').props.value).toBe('12.5kg');
  });
});
