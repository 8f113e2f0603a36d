/*
 * Renders the row components and checks them from the outside, by role, label, test id and visible
 * text. The cases centre on which optional parts appear together and on whether a row answers to
 * presses. Rendering is awaited in each case before the screen is queried.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import { categoryRow, txRow, walletRow } from '@/testing/rowFixtures';
import { AmountText } from './AmountText';
import { SettingsRow } from './SettingsRow';
import { TransactionRow } from './TransactionRow';

describe('TransactionRow', () => {
  // The original amount and currency give this row a "paid €15.00" line, beside a main amount in
  // pounds.
  const tx = txRow({ id: 't9', originalAmountMinor: 1500, originalCurrency: 'EUR', note: 'lunch' });

  it('labels the row by title and place and carries the paid and conversion lines', async () => {
    const onPress = jest.fn();
    await renderAsync(
      <TransactionRow
        transaction={tx}
        category={categoryRow()}
        wallet={walletRow()}
        toWallet={null}
        conversion={{ amountMinor: 66000, currency: 'THB', rateText: null, dateText: '7 Mar' }}
        onPress={onPress}
      />,
    );
    // The name is the title and the place; the note "lunch" belongs to the detail line and is not
    // expected in it.
    const row = screen.getByRole('button', { name: 'Tesco, Coffee · Card' });
    expect(row).toHaveProp('testID', 'tx-t9');
    expect(screen.getByTestId('tx-paid-t9')).toHaveTextContent('paid €15.00');
    expect(screen.getByTestId('tx-conv-t9')).toHaveTextContent('≈ ฿660.00');
    // The amount has a label of its own inside the row's button.
    expect(screen.getByLabelText('Expense £12.50')).toBeOnTheScreen();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The conversion is in EUR, the same as the original currency, so it would repeat the paid line
  // and is left out.
  it('is disabled without onPress and drops a conversion into the paid currency', async () => {
    await renderAsync(
      <TransactionRow
        transaction={tx}
        category={null}
        toWallet={null}
        conversion={{ amountMinor: 1500, currency: 'EUR', rateText: null, dateText: '7 Mar' }}
      />,
    );
    expect(screen.getByTestId('tx-t9')).toBeDisabled();
    expect(screen.getByTestId('tx-paid-t9')).toBeOnTheScreen();
    expect(screen.queryByTestId('tx-conv-t9')).toBeNull();
  });
});

describe('AmountText', () => {
  // The small size uses the bold body face, while the large one has the face meant for big
  // amounts.
  it.each([
    ['sm', 'Figtree-Bold', 16],
    ['lg', 'Figtree', 48],
  ] as const)('size %s draws the money in %s at %p', async (size, family, fontSize) => {
    await renderAsync(<AmountText amountMinor={450} currency="GBP" size={size} />);
    // The style prop may be a nested array, so it is merged into one object before comparing.
    const style = StyleSheet.flatten(screen.getByLabelText('Expense £4.50').props.style);
    expect(style).toMatchObject({ fontFamily: family, fontSize });
  });
});

describe('SettingsRow', () => {
  // The search by props can match both a component and the elements it hands its name to, so one
  // chevron may count more than once. Hence the tests ask for more than zero, or for exactly none.
  const chevrons = () => screen.UNSAFE_queryAllByProps({ name: 'chevron-right' });

  it('speaks title, value and subtitle and shows a chevron when pressable', async () => {
    const onPress = jest.fn();
    await renderAsync(
      <SettingsRow icon="cash" title="Home currency" value="GBP" subtitle="Totals and reports" onPress={onPress} testID="row" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Home currency, GBP, Totals and reports' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(chevrons().length).toBeGreaterThan(0);
  });

  // onPress is given here, so the missing chevron is due to the right element alone.
  it('shows the right element instead of the value and the chevron', async () => {
    await renderAsync(
      <SettingsRow icon="bell" title="Alerts" value="On" right={<Switch value testID="switch" />} onPress={jest.fn()} />,
    );
    expect(screen.getByTestId('switch')).toBeOnTheScreen();
    expect(screen.queryByText('On')).toBeNull();
    expect(chevrons()).toHaveLength(0);
  });

  it('does not respond to presses without onPress', async () => {
    await renderAsync(<SettingsRow icon="information-outline" title="Version" value="1.0" testID="row" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Title and value are separate texts that join without a space; `exact: false` accepts other
    // text in the row around them.
    expect(screen.getByTestId('row')).toHaveTextContent('Version1.0', { exact: false });
    expect(chevrons()).toHaveLength(0);
  });

  it('as a switch row is one switch the size of the row, flipped by a tap anywhere on it', async () => {
    const onChange = jest.fn();
    const { rerenderAsync } = await renderAsync(
      <SettingsRow icon="creation-outline" title="AI features" subtitle="Smart categories" toggle={{ label: 'AI features', value: false, onChange }} />,
    );
    const row = screen.getByRole('switch', { name: 'AI features' });
    expect(row).not.toBeChecked();
    // The whole row is the switch, so no second control may turn up within it.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(row);
    // The callback receives the wanted value, the opposite of the `false` passed in.
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The press changed nothing on screen by itself; the new value has to come back through the
    // props.
    await rerenderAsync(
      <SettingsRow icon="creation-outline" title="AI features" toggle={{ label: 'AI features', value: true, onChange }} />,
    );
    expect(screen.getByRole('switch', { name: 'AI features' })).toBeChecked();
    fireEvent.press(screen.getByRole('switch', { name: 'AI features' }));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});
