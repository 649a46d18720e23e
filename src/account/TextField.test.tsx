import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DARK_100, DARK_400, DARK_700 } from '@/ui/tokens';

import { TextField } from './TextField';

const hidden = { includeHiddenElements: true };

describe('TextField', () => {
  it.each([
    ['an empty value', null, { value: '' }],
    ['a value', 'First name', { value: 'Alice' }],
    ['an empty value and a label', null, { value: '', labelText: 'Name' }],
    ['a value and a label', 'Name', { value: 'Alice', labelText: 'Name' }],
    [
      'an empty value, label always shown',
      'First name',
      { value: '', shouldShowLabelOnFocus: true },
    ],
    [
      'an empty value and a label always shown',
      'Name',
      { value: '', labelText: 'Name', shouldShowLabelOnFocus: true },
    ],
  ])('with %s shows the label %j', (_, label, props) => {
    render(<TextField testID="field" placeholder="First name" {...props} />);
    const labels = screen.queryAllByText(/^(First name|Name)$/, hidden);
    expect(labels.map((node) => node.props.children)).toEqual(label ? [label] : []);
    expect(screen.getByTestId('field').props.placeholder).toBe('First name');
  });

  it.each([
    [true, DARK_700, DARK_400],
    [false, DARK_100, DARK_100],
  ])('editable %s: text %s, underline %s', (editable, color, underline) => {
    render(<TextField testID="field" value="a@b.test" placeholder="E-mail" editable={editable} />);
    const input = screen.getByTestId('field');
    expect(input.props.editable).toBe(editable);
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      color,
      borderBottomColor: underline,
      borderBottomWidth: 1,
    });
  });
});
