/*
 * Checks that a part which throws while drawing is replaced by a message in its own place, while
 * its neighbours stay on screen. One test goes through cards and the retry button, the other
 * through a transaction row with an amount that cannot be drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { txRow } from '@/testing/rowFixtures';
import { Text } from '@/ui/typography/Text';
import { TransactionRow } from '@/ui/rows/TransactionRow';
import { Card } from './Card';

/**
 * Read at each drawing, so the same element can fail first and succeed later without new
 * properties.
 */
let broken = false;

/** Fails to draw while broken, else draws its text. */
function Fragile({ text }: { text: string }) {
  if (broken) throw new Error('amount out of range');
  return <Text>{text}</Text>;
}

beforeEach(() => {
  // React reports every caught failure on the console; the boundary is what is under test here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Reset here so that a test ending early cannot leave the next one failing to draw.
  broken = false;
});

it('keeps a failure to draw inside its card, beside the cards that drew, and draws it again on “Try again”', () => {
  broken = true;
  render(
    <>
      <Card testID="first">
        <Fragile text="Totals" />
      </Card>
      <Card testID="second">
        <Text>Recent</Text>
      </Card>
    </>,
  );
  expect(screen.getByText('Couldn’t show this: amount out of range')).toBeTruthy();
  expect(screen.getByText('Recent')).toBeTruthy();

  // Must come before the press: the retry draws the part again at once, and with the flag still
  // set it would throw again.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Totals')).toBeTruthy();
  expect(screen.queryByText(/Couldn’t show this/)).toBeNull();
});

it('keeps a row that cannot be drawn in its own place', () => {
  // This local row hides the flag of the same name. Its amount of 1.5 is not a whole number of
  // minor units, which is what makes the row throw.
  const broken = txRow({ id: 'broken', amountMinor: 1.5 });
  render(
    <>
      <TransactionRow transaction={broken} category={null} toWallet={null} conversion={null} />
      <TransactionRow transaction={txRow({ id: 'fine', merchant: 'Pret' })} category={null} toWallet={null} conversion={null} />
    </>,
  );
  expect(screen.getByTestId('tx-failed-broken')).toHaveTextContent(/Couldn’t show this: amountMinor must be an integer, got 1.5/);
  expect(screen.getByTestId('tx-fine')).toBeTruthy();
});
