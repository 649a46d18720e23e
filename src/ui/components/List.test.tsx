import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GUTTER_MD, GUTTER_XS } from '@/ui/tokens';
import { List } from './List';
import { ListItem, type ListItemData } from './ListItem';

describe('ListItem remove button', () => {
  const card: ListItemData = { id: 't1', title: 'Visa', isRemovable: true };

  it.each([
    ['removable, editable, with onRemove', card, true, true, true],
    ['list not editable', card, false, true, false],
    ['no onRemove', card, true, false, false],
    ['not removable', { ...card, isRemovable: false }, true, true, false],
    ['no id', { title: 'Visa', isRemovable: true }, true, true, false],
  ])('%s', (_, item, editable, withOnRemove, shown) => {
    render(
      <ListItem item={item} editable={editable} onRemove={withOnRemove ? jest.fn() : undefined} />,
    );
    expect(screen.queryByTestId('list-remove') !== null).toBe(shown);
  });

  it('calls onRemove with the id', () => {
    const onRemove = jest.fn();
    render(<ListItem item={card} editable onRemove={onRemove} />);
    fireEvent.press(screen.getByTestId('list-remove'));
    expect(onRemove).toHaveBeenCalledWith('t1');
  });
});

describe('ListItem', () => {
  it('hands the whole item, extra fields included, to onPress', () => {
    const onPress = jest.fn();
    const item = { title: 'FAQs', url: 'https://operator.example.test/pantrio/' };
    render(<ListItem item={item} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'FAQs' }));
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it('shows a selectable row as a radio with its checked state', () => {
    render(<ListItem item={{ title: 'Visa' }} selectable selected onPress={jest.fn()} />);
    expect(screen.getByRole('radio', { name: 'Visa' })).toBeChecked();
  });

  it.each([
    [true, false, GUTTER_MD, GUTTER_XS],
    [false, true, GUTTER_XS, GUTTER_MD],
    [false, false, GUTTER_XS, GUTTER_XS],
  ])('isFirst %s, isLast %s: space above and below', (isFirst, isLast, top, bottom) => {
    render(
      <ListItem item={{ title: 'Row' }} isFirst={isFirst} isLast={isLast} onPress={jest.fn()} />,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      paddingTop: top,
      paddingBottom: bottom,
    });
  });
});

describe('List', () => {
  it("runs an item's own action instead of onPressItem", () => {
    const action = jest.fn();
    const onPressItem = jest.fn();
    const withAction = { id: 'a', title: 'Log out', action };
    const plain = { id: 'b', title: 'FAQs' };
    render(<List sections={[{ data: [withAction, plain] }]} onPressItem={onPressItem} />);

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(action).toHaveBeenCalledWith(withAction);
    expect(onPressItem).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'FAQs' }));
    expect(onPressItem).toHaveBeenCalledWith(plain);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows the rows of every section and offers removal only when editable', () => {
    const sections = [
      { data: [{ id: '1', title: 'Visa', isRemovable: true }] },
      { data: [{ id: '2', title: 'Edenred', isRemovable: true }] },
    ];
    const onRemove = jest.fn();
    const { rerender } = render(<List sections={sections} onRemove={onRemove} />);
    expect(screen.getByText('Visa')).toBeOnTheScreen();
    expect(screen.getByText('Edenred')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('list-remove')).toHaveLength(0);

    rerender(<List sections={sections} onRemove={onRemove} editable />);
    fireEvent.press(screen.getAllByTestId('list-remove')[1]!);
    expect(onRemove).toHaveBeenCalledWith('2');
  });
});

describe('ListItem remove hit area', () => {
  it('takes presses over 44 × 44 while the icon keeps its drawn place', () => {
    render(
      <ListItem
        item={{ id: 't1', title: 'Visa', isRemovable: true }}
        editable
        onRemove={jest.fn()}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('list-remove').props.style);
    // The trash icon is drawn 24 × 24.
    expect(24 + 2 * style.padding).toBeGreaterThanOrEqual(44);
    expect(style.margin).toBe(-style.padding);
    // 20 from the right edge to the icon, as before the padding.
    expect(style.marginRight + style.padding).toBe(20);
  });
});
