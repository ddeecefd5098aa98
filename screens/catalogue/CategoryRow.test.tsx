/*
 * Renders the category row by itself and checks what its arrows, cells and circles do. The arrow
 * cases replace the list's scroll method with a spy and feed the list a content width and an
 * offset by hand, because Jest lays nothing out and never scrolls. The other cases press a cell by
 * its label and count the placeholder letters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { category } from '../../testing/fixtures';
import { CategoryRow } from './CategoryRow';

/**
 * Only c0 has a photo; the other three carry an empty string, which the row treats as no photo.
 */
const categories = ['fruits', 'green tea', 'bakery', 'dairy'].map((name, index) =>
  category({ _id: `c${index}`, name, photo: index === 0 ? 'http://localhost/c0.png' : '' }),
);

describe('CategoryRow', () => {
  // A content width of 312 over 4 categories makes one share 78, so from 40 the arrows aim at 118
  // and -38. The left target is expected below zero, not cut off at 0.
  it.each<{ arrow: string; expected: number }>([
    { arrow: 'Scroll categories right', expected: 40 + 312 / 4 },
    { arrow: 'Scroll categories left', expected: 40 - 312 / 4 },
  ])('$arrow moves one cell share from the reported offset', ({ arrow, expected }) => {
    // Spying on the prototype catches the call whichever list instance the row's ref holds.
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => undefined);
    render(<CategoryRow categories={categories} onSelect={jest.fn()} />);
    const list = screen.getByTestId('category-row').findByType(FlatList);
    // Both events must come before the press: the row starts with width 0 and offset 0 and learns
    // the real figures only from them.
    fireEvent(list, 'contentSizeChange', 312, 80);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 40, y: 0 } } });
    fireEvent.press(screen.getByLabelText(arrow));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: expected, animated: true });
    // Puts the real method back for the tests that follow.
    scrollToOffset.mockRestore();
  });

  it('hands the tapped category to its owner and writes names with capitals', () => {
    const onSelect = jest.fn();
    render(<CategoryRow categories={categories} onSelect={onSelect} />);
    fireEvent.press(screen.getByLabelText('Green Tea'));
    // The label is capitalized, but the owner gets the record with its name still "green tea".
    expect(onSelect).toHaveBeenCalledWith(categories[1]);
    expect(screen.getByText('Green Tea')).toBeOnTheScreen();
  });

  it('shows "C" in the circle of each category without a photo', () => {
    render(<CategoryRow categories={categories} onSelect={jest.fn()} />);
    // The letter is fixed, not the name's initial: green tea, bakery and dairy all show it.
    expect(screen.getAllByText('C')).toHaveLength(3);
  });
});
