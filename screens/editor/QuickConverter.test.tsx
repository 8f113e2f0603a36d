/*
 * Checks the currency converter on its own, with fixed rates and mocked callbacks. Each test
 * renders it through renderConverter, types on the number pad or picks a currency segment, and
 * reads the amount, the converted lines and what onUse receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CurrencyCode, FxRates } from '@/core/domain';
import { QuickConverter, type QuickConverterProps } from './QuickConverter';

/**
 * Rates are units per 1 GBP. JPY is offered below but has no rate here, which gives the tests a
 * line that can't be converted.
 */
const FX: FxRates = { date: '2025-03-07', base: 'GBP', rates: { GBP: 1, EUR: 1.2, THB: 44 }, fetchedAt: '2025-03-07T16:00:00.000Z' };
const CURRENCIES: CurrencyCode[] = ['GBP', 'EUR', 'THB', 'JPY'];

/**
 * Opens with no amount in GBP unless props overrides it. The full props are returned as all, so a
 * rerender can change one and keep the rest.
 */
function renderConverter(props: Partial<QuickConverterProps> = {}) {
  const onUse = jest.fn();
  const onClose = jest.fn();
  const all: QuickConverterProps = {
    visible: true,
    fx: FX,
    currencies: CURRENCIES,
    initialCurrency: 'GBP',
    initialAmountText: '',
    onUse,
    onClose,
    ...props,
  };
  const view = render(<QuickConverter {...all} />);
  return { ...view, onUse, onClose, all };
}

const line = (code: string) => screen.getByTestId(`converter-line-${code}`);
const useButton = () => screen.getByRole('button', { name: 'Use this amount' });

describe('QuickConverter', () => {
  it('opened empty shows 0, zero lines, "—" without a rate, and a disabled Use', () => {
    renderConverter();
    expect(screen.getByTestId('converter-amount')).toHaveTextContent('£0');
    expect(line('EUR')).toHaveTextContent('≈ €0.00');
    expect(line('THB')).toHaveTextContent('≈ ฿0.00');
    expect(line('JPY')).toHaveTextContent('—');
    // The chosen currency gets no line of its own.
    expect(screen.queryByTestId('converter-line-GBP')).toBeNull();
    expect(screen.getByText('Rate from 7 Mar · display only, nothing is saved')).toBeTruthy();
    expect(useButton()).toBeDisabled();
  });

  it('converts what is typed; another currency keeps the digits; Use hands both over', () => {
    const { onUse } = renderConverter();
    for (const key of ['1', '0']) fireEvent.press(screen.getByTestId(`numpad-${key}`));
    expect(line('THB')).toHaveTextContent('≈ ฿440.00');
    expect(line('EUR')).toHaveTextContent('≈ €12.00');
    fireEvent.press(screen.getByTestId('segment-THB'));
    expect(screen.getByTestId('converter-amount')).toHaveTextContent('฿10');
    // The digits stay 10 but now mean baht: 10 / 44 = 0.227, shown as £0.23.
    expect(line('GBP')).toHaveTextContent('≈ £0.23');
    fireEvent.press(useButton());
    expect(onUse).toHaveBeenCalledWith('10', 'THB');
  });

  // Using an amount needs no rate, since the typed text and its currency are handed over
  // unconverted.
  it('without rates shows only the no-rates text and still lets the amount be used', () => {
    const { onUse } = renderConverter({ fx: null, initialAmountText: '3.5' });
    expect(screen.getByText('No rates downloaded yet — connect to the internet and try again.')).toBeTruthy();
    expect(screen.queryByTestId('converter-line-EUR')).toBeNull();
    fireEvent.press(useButton());
    expect(onUse).toHaveBeenCalledWith('3.5', 'GBP');
  });

  it('every opening starts again from the editor’s amount and currency', () => {
    const { rerender, all } = renderConverter({ initialAmountText: '5' });
    fireEvent.press(screen.getByTestId('numpad-9'));
    fireEvent.press(screen.getByTestId('segment-EUR'));
    expect(screen.getByTestId('converter-amount')).toHaveTextContent('€59');
    // The converter is hidden before it is shown again because it is the new opening that must
    // drop the typed €59 and take the 12 and THB from the props.
    rerender(<QuickConverter {...all} visible={false} />);
    rerender(<QuickConverter {...all} visible initialAmountText="12" initialCurrency="THB" />);
    expect(screen.getByTestId('converter-amount')).toHaveTextContent('฿12');
  });

  it('closes from its button and its backdrop', () => {
    const { onClose } = renderConverter();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The backdrop may be hidden from accessibility queries, so the lookup includes hidden
    // elements.
    fireEvent.press(screen.getByLabelText('Close converter', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
