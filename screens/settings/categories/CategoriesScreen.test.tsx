/*
 * Covers restoring an archived category against the app's data store, both when it succeeds and
 * when its name has been taken meanwhile. Each test archives Food through the repository first, so
 * the screen renders with an Archived section to act on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getRepos, useDataStore } from '@/wiring/appData';
import { renderWithApp, startStore, stopStore } from '@/testing/appRig';
import { CategoriesScreen } from './CategoriesScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }) }));

beforeEach(startStore);
afterEach(stopStore);

/**
 * Looks among the active categories, so the name must exist and not be archived yet. The id is
 * returned because the tests need to find the same record after its state changes.
 */
async function archive(name: string): Promise<string> {
  const category = useDataStore.getState().categories.find((c) => c.name === name)!;
  await act(() => getRepos().categories.softDelete(category.id));
  return category.id;
}

describe('restoring an archived category', () => {
  it('puts it back at the end of its list', async () => {
    const id = await archive('Food');
    renderWithApp(<CategoriesScreen />);
    fireEvent.press(await screen.findByLabelText('Restore Food'));
    await screen.findByText('Food restored');
    const active = useDataStore.getState().categories.filter((c) => c.kind === 'expense');
    expect(active.at(-1)?.id).toBe(id);
    // The restored category takes the highest sortOrder of the other expense categories plus one,
    // not its old position.
    expect(active.at(-1)?.sortOrder).toBe(Math.max(...active.slice(0, -1).map((c) => c.sortOrder)) + 1);
  });

  it('refuses when an active category of its kind now holds the name', async () => {
    const id = await archive('Food');
    // Copies an existing category only to fill the required fields; id undefined overrides the
    // copied id so that this becomes a new record. The lower case and trailing space show that
    // names are not compared letter for letter.
    await act(() => getRepos().categories.upsert({ ...useDataStore.getState().categories[0], id: undefined, kind: 'expense', name: 'food ' }));
    renderWithApp(<CategoriesScreen />);
    fireEvent.press(await screen.findByLabelText('Restore Food'));
    await screen.findByText(/^“food ?” already exists$/);
    // Archived categories remain in categoriesById, which is why the refusal can be checked there.
    await waitFor(() => expect(useDataStore.getState().categoriesById[id].deleted).toBe(true));
  });
});
