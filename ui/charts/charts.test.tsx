/*
 * Renders the two charts and checks what a user gets from tapping them. The donut tests send
 * made-up press events with coordinates to its touch layer and look at the key passed to onSelect,
 * or at the opacity of the drawn paths. The grouped bar test goes through the accessible buttons
 * and follows the selection in the readout text.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { DonutChart } from './DonutChart';
import { GroupedBarChart } from './GroupedBarChart';

/**
 * The values add up to 4, so food and bills take a quarter of the ring each and fun takes half.
 */
const slices = [
  { key: 'food', value: 1, color: '#d97757' },
  { key: 'bills', value: 1, color: '#6a9bcc' },
  { key: 'fun', value: 2, color: '#788c5d' },
];

/**
 * A function, so that each call searches the tree as it is now. The option lets the query find the
 * layer even when it is hidden from accessibility.
 */
const touchLayer = () => screen.getByTestId('donut-touch', { includeHiddenElements: true });

describe('DonutChart', () => {
  it.each([
    [90, 10, 'food'],
    [90, 170, 'bills'],
    [10, 90, 'fun'],
    [90, -5, 'food'], // 10 px beyond the outer edge still counts
  ])('reports the key of the slice tapped at (%p, %p)', async (x, y, key) => {
    const onSelect = jest.fn();
    await renderAsync(<DonutChart slices={slices} onSelect={onSelect} />);
    fireEvent.press(touchLayer(), { nativeEvent: { locationX: x, locationY: y } });
    expect(onSelect).toHaveBeenCalledWith(key);
  });

  it('reads the point of a web click, which has offsets instead of locations', async () => {
    const onSelect = jest.fn();
    await renderAsync(<DonutChart slices={slices} onSelect={onSelect} />);
    fireEvent.press(touchLayer(), { nativeEvent: { offsetX: 10, offsetY: 90 } });
    expect(onSelect).toHaveBeenCalledWith('fun');
    // An event without coordinates must report nothing, so the count stays at 1.
    fireEvent.press(touchLayer(), { nativeEvent: {} });
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('ignores taps in the hole and takes none without onSelect', async () => {
    const onSelect = jest.fn();
    const view = await renderAsync(<DonutChart slices={slices} onSelect={onSelect} />);
    fireEvent.press(touchLayer(), { nativeEvent: { locationX: 90, locationY: 90 } });
    expect(onSelect).not.toHaveBeenCalled();
    // Without onSelect the layer is gone altogether, not just inert.
    await view.rerenderAsync(<DonutChart slices={slices} />);
    expect(screen.queryByTestId('donut-touch', { includeHiddenElements: true })).toBeNull();
  });

  it('draws one path per visible slice', async () => {
    // The fourth slice has value 0 and must add no path. With fun selected the other two are
    // dimmed, which gives three opacities for four slices.
    await renderAsync(<DonutChart slices={[...slices, { key: 'none', value: 0, color: '#000000' }]} selectedKey="fun" />);
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.map((p) => p.props.opacity)).toEqual([0.35, 0.35, 1]);
  });
});

describe('GroupedBarChart', () => {
  const data = [
    { label: 'Mon', current: 1250, previous: 800 },
    { label: 'Tue', current: 0, previous: 300 },
  ];
  // Amounts are in hundredths, so 1250 reads £12.50.
  const format = (v: number) => `£${(v / 100).toFixed(2)}`;

  it('selects a slot on tap, compares it in the readout and clears on a second tap', async () => {
    await renderAsync(
      <GroupedBarChart data={data} currentLabel="This week" previousLabel="Last week" format={format} />,
    );
    expect(screen.getByText('Tap a day to compare')).toBeOnTheScreen();
    const monday = screen.getByRole('button', { name: 'Mon: This week £12.50, Last week £8.00' });
    fireEvent.press(monday);
    expect(screen.getByText('Mon: £12.50 vs £8.00')).toBeOnTheScreen();
    // Tapping another slot moves the selection straight there, with no clearing tap between. A
    // current value of 0 still leaves the slot tappable.
    fireEvent.press(screen.getByRole('button', { name: 'Tue: This week £0.00, Last week £3.00' }));
    expect(screen.getByText('Tue: £0.00 vs £3.00')).toBeOnTheScreen();
    // The second tap on the same slot brings the prompt back.
    fireEvent.press(screen.getByRole('button', { name: 'Tue: This week £0.00, Last week £3.00' }));
    expect(screen.getByText('Tap a day to compare')).toBeOnTheScreen();
  });
});
