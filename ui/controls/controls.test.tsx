/*
 * Exercises the controls through roles, labels and test IDs, as a screen would use them. The
 * controls keep no selection themselves, so the tests check which callbacks fire and what a given
 * set of props shows, and rerender with other props where a change matters. Two pieces of inner
 * state are covered as well: the measured width of the grid and the focus of the text field.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/design/theme';
import { CategoryGrid } from './CategoryGrid';
import { CurrencyPicker } from './CurrencyPicker';
import { SegmentedControl } from './SegmentedControl';
import { TextField } from './TextField';
import { WalletChip } from './WalletChip';

/**
 * `as const` keeps the shape as the literal 'dot'; a plain string would not fit the prop's type.
 */
const cat = (id: string, name: string) => ({ id, name, icon: 'food', color: '#d97757', shape: 'dot' as const });
const categories = [cat('food', 'Food'), cat('bills', 'Bills'), cat('fun', 'Fun')];

/**
 * The style arrives as nested arrays, so it is flattened first and the last width set wins.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('CategoryGrid', () => {
  it('marks the selected and the suggested cell, and reports presses also on the selected one', async () => {
    const onSelect = jest.fn();
    // Food is both selected and suggested, which checks that the two marks don't exclude each
    // other.
    await renderAsync(<CategoryGrid categories={categories} selectedId="food" suggestedId="food" onSelect={onSelect} />);
    const food = screen.getByRole('radio', { name: 'Food, suggested' });
    expect(food).toBeChecked();
    expect(screen.getByTestId('suggested-food', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Bills' })).not.toBeChecked();
    expect(screen.queryByTestId('suggested-bills', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(food);
    fireEvent.press(screen.getByTestId('category-fun'));
    // The first entry is the press on the cell already selected: the grid passes it on and leaves
    // it to the caller what to do.
    expect(onSelect.mock.calls).toEqual([['food'], ['fun']]);
  });

  it('uses quarter-width cells until measured, then whole-unit cells of the column count', async () => {
    await renderAsync(<CategoryGrid categories={categories} selectedId={null} suggestedId={null} />);
    expect(widthOf('category-food')).toBe('25%');
    // No real layout runs in the test, so the event is sent by hand to the grid's root view.
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: 500, height: 200 } } });
    // Six columns fit at the minimum of 80, and 500 / 6 = 83.3 is cut to 83.
    expect(widthOf('category-food')).toBe(83);
  });
});

describe('CurrencyPicker', () => {
  // The two rows fall on either side of the limit, so the same expectations run against segments
  // and chips. The first also mixes a ready option in with the codes.
  it.each([
    [['GBP', 'EUR', 'THB', { value: 'off', label: 'Off' }] as const, 4],
    [['GBP', 'EUR', 'THB', 'USD', 'CHF'] as const, 5],
  ])('labels codes and reports the chosen value (%#)', async (options, count) => {
    const onChange = jest.fn();
    await renderAsync(<CurrencyPicker options={options} value="EUR" onChange={onChange} testID="picker" />);
    expect(screen.getAllByRole('radio')).toHaveLength(count);
    expect(screen.getByRole('radio', { name: '€ EUR' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '£ GBP' })).not.toBeChecked();
    fireEvent.press(screen.getByTestId('segment-GBP'));
    expect(onChange).toHaveBeenCalledWith('GBP');
    // The testID has to sit on the group itself in both looks.
    expect(screen.getByTestId('picker')).toHaveProp('role', 'radiogroup');
  });

  it('is exactly a segmented control up to four options, chips beyond', async () => {
    const view = await renderAsync(<CurrencyPicker options={['GBP', 'EUR', 'THB', 'USD']} value="GBP" onChange={jest.fn()} />);
    // Looks for the component type, since roles and test IDs are the same in both looks.
    expect(view.UNSAFE_queryAllByType(SegmentedControl)).toHaveLength(1);
    await view.rerenderAsync(<CurrencyPicker options={['GBP', 'EUR', 'THB', 'USD', 'CHF']} value="GBP" onChange={jest.fn()} />);
    expect(view.UNSAFE_queryAllByType(SegmentedControl)).toHaveLength(0);
    // This label is the code alone, without a symbol in front as € EUR has.
    expect(screen.getByRole('radio', { name: 'CHF' })).toBeOnTheScreen();
  });
});

describe('SegmentedControl', () => {
  it('shows no selected segment when the value matches no option', async () => {
    const options = [
      { value: 'week', label: 'Week' },
      { value: 'month', label: 'Month' },
    ];
    await renderAsync(<SegmentedControl options={options} value="year" onChange={jest.fn()} />);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });
});

describe('WalletChip', () => {
  const wallet = { id: 'wallet_cash', name: 'Cash', icon: 'cash', color: '#788c5d' };

  it('is a selectable button, disabled without onPress', async () => {
    const onPress = jest.fn();
    const view = await renderAsync(<WalletChip wallet={wallet} selected onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Wallet Cash' });
    expect(chip).toBeSelected();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Dropping `selected` along with onPress also checks its default of false.
    await view.rerenderAsync(<WalletChip wallet={wallet} />);
    expect(screen.getByTestId('wallet-wallet_cash')).toBeDisabled();
    expect(screen.getByTestId('wallet-wallet_cash')).not.toBeSelected();
  });
});

describe('TextField', () => {
  it('draws the focus on its rounded box while the input has it, and still calls the caller', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderAsync(<TextField label="Gemini model" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Gemini model');
    // Climbs two levels from the input to the row that carries the border, so an extra wrapper
    // around the input would break it. It is a function because the style has to be read again
    // after each event.
    const boxBorder = () => StyleSheet.flatten(input.parent?.parent?.props.style)?.borderColor;
    expect(boxBorder()).toBe(colors.border);
    fireEvent(input, 'focus', {});
    expect(boxBorder()).toBe(colors.text);
    // TextField takes the caller's onFocus and onBlur out of the passed-on props and routes them
    // through useFieldFocus. The counts of 1 show that they are neither lost nor called twice.
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(input, 'blur', {});
    expect(boxBorder()).toBe(colors.border);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
