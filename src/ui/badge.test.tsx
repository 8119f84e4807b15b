/*
 * Renders badges and checks the tint chosen for each variant, an omitted one included, and the two
 * ways of drawing children: as one label or untouched.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Badge, type BadgeVariant } from './badge';

function pillOf(label: string) {
  // Two levels above the found text is the element that carries the tint classes; a change in the
  // badge's nesting breaks this lookup.
  return screen.getByText(label).parent?.parent;
}

describe('Badge', () => {
  it.each([
    [undefined, 'bg-gray-100'],
    ['default', 'bg-gray-100'],
    ['success', 'bg-success-light'],
    ['warning', 'bg-warning-light'],
    ['error', 'bg-danger-light'],
    ['info', 'bg-info-light'],
  ] as [BadgeVariant | undefined, string][])('tints a %s badge with %s', (variant, tint) => {
    render(<Badge variant={variant}>Paid</Badge>);

    expect(pillOf('Paid')?.props.className).toContain(tint);
    expect(screen.getByText('Paid').props.className).toContain('font-medium');
  });

  it('writes a label given in parts as one text', () => {
    const count = 3;
    // JSX passes the children as separate parts, 3 and " overdue", which must come out as one
    // text.
    render(<Badge>{count} overdue</Badge>);

    expect(screen.getByText('3 overdue')).toBeOnTheScreen();
  });

  it('draws rich content as it is', () => {
    render(
      <Badge>
        <Text>Owner</Text>
      </Badge>,
    );

    expect(screen.getByText('Owner')).toBeOnTheScreen();
  });
});
