/*
 * Checks which insight cards are drawn and how hiding one works, with a fixed clock, a fixture
 * that yields four cards and a stored list of hidden ids. The list is read when the cards open and
 * written on a tap, so a test sets it before rendering or reads it back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getRepos } from '@/wiring/appData';
import { renderWithApp, startStore, stopStore } from '@/testing/editorTestRig';
import { DISMISSED_NAME } from './dismissals';
import { InsightCards } from './InsightCards';
import { FIXTURE_NOW, fourCardSpending } from '@/screens/insights/insightFixture';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(async () => {
  // The cards are built at the current time: a fixed one, with timers still running in real time.
  jest.useFakeTimers({ now: FIXTURE_NOW, advanceTimers: true });
  await startStore();
});
afterEach(async () => {
  await stopStore();
  jest.useRealTimers();
});

/**
 * The ids of the cards on screen, in order. The lookahead skips the hide buttons, whose ids share
 * the prefix: insight-weekday-1-2025-09 gives weekday-1-2025-09.
 */
const cardIds = () => screen.queryAllByTestId(/^insight-(?!hide-)/).map((el) => String(el.props.testID).slice('insight-'.length));

describe('InsightCards', () => {
  it('shows the first two cards not hidden; hiding one stores it and lets the next move up', async () => {
    renderWithApp(<InsightCards transactions={fourCardSpending()} rates={null} />);
    await waitFor(() => expect(cardIds()).toEqual(['unusual-cat_gone-2025-09', expect.stringMatching(/^forecast-/)]));
    expect(screen.getByLabelText('Hide: Other is higher than usual')).toBeTruthy();

    fireEvent.press(screen.getByTestId('insight-hide-unusual-cat_gone-2025-09'));
    // A second tap while the first is being stored would overwrite it: it is refused.
    fireEvent.press(screen.getByTestId(`insight-hide-${cardIds()[1]}`));
    // One card went although two were tapped, so the forecast moves up and the third card fills
    // the gap.
    await waitFor(() => expect(cardIds()).toEqual([expect.stringMatching(/^forecast-/), 'recurring-netflix-monthly']));
    expect(await getRepos().deviceKv.get(DISMISSED_NAME)).toEqual(['unusual-cat_gone-2025-09']);
  });

  it('starts from the stored list, opens Reports from a card with a link, and keeps a card whose hiding failed', async () => {
    // Hides the first and third of the four, which leaves the forecast and the weekday card.
    await getRepos().deviceKv.set(DISMISSED_NAME, ['unusual-cat_gone-2025-09', 'recurring-netflix-monthly']);
    renderWithApp(<InsightCards transactions={fourCardSpending()} rates={null} />);
    await waitFor(() => expect(cardIds()).toEqual([expect.stringMatching(/^forecast-/), 'weekday-1-2025-09']));

    fireEvent.press(screen.getByText(/^On track for about/));
    expect(mockPush).toHaveBeenCalledWith('/reports');
    // The weekday card has no link: its text is not a button.
    expect(screen.queryByRole('button', { name: /^You spend most on Mondays\./ })).toBeNull();
    const target = cardIds()[0];
    // The next write alone fails; the card must stay, as its hiding was not stored.
    jest.spyOn(getRepos().deviceKv, 'set').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId(`insight-hide-${target}`));
    await act(async () => undefined);
    expect(cardIds()[0]).toBe(target);
  });

  it('draws nothing with nothing to say', async () => {
    renderWithApp(<InsightCards transactions={[]} rates={null} />);
    // Gives pending work a chance to finish, so that an empty result is not merely a screen still
    // loading.
    await act(async () => undefined);
    expect(cardIds()).toEqual([]);
  });
});
