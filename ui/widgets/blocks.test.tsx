/*
 * Renders the empty state, section header, brush label, floating button and screen frame, and
 * checks them mostly through roles, names, text and flattened styles. Sizes are largely compared
 * with one another, so a change of theme values need not break a test. Where two renders are
 * compared, the styles of the first are read before it is unmounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { Screen } from '@/ui/Screen';
import { layout } from '@/core/design/theme';
import { DecoCluster } from '@/ui/shapes/DecoCluster';
import { BrushLabel } from './BrushLabel';
import { EmptyState } from './EmptyState';
import { FAB } from './FAB';
import { SectionHeader } from './SectionHeader';

/**
 * Flattens nested style arrays into one object, later entries winning. A node without a style
 * gives an empty object, so reading a field yields undefined instead of throwing.
 */
const styleOf = (node: { props: { style?: unknown } }): TextStyle => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
/** The phone width the app is laid out for. */
const PHONE_WIDTH = 412;

describe('EmptyState', () => {
  it('shows a heading, the hint and the action', () => {
    const onAction = jest.fn();
    render(<EmptyState title="No expenses yet" hint="Add your first one." actionLabel="Add expense" onAction={onAction} />);
    const heading = screen.getByRole('heading', { name: 'No expenses yet' });
    // The hint reads as secondary to the heading, in lines shorter than the phone is wide.
    const hint = styleOf(screen.getByText('Add your first one.'));
    expect(hint.color).not.toBe(styleOf(heading).color);
    expect(hint.maxWidth).toBeLessThan(PHONE_WIDTH);
    fireEvent.press(screen.getByRole('button', { name: 'Add expense' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows no button without onAction and no hint line for an empty hint', () => {
    render(<EmptyState title="Nothing here" hint="" actionLabel="Add expense" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches text of at least one character, so the exact list also proves that the
    // action label is not drawn as loose text.
    expect(screen.getAllByText(/./).map((n) => n.props.children)).toEqual(['Nothing here']);
  });
});

describe('SectionHeader', () => {
  it('draws a one-line brush heading with cluster 0 and the right element', () => {
    render(<SectionHeader title="This week" right={<NativeText>See all</NativeText>} />);
    const heading = screen.getByRole('heading', { name: 'This week' });
    expect(heading.props.numberOfLines).toBe(1);
    // Hand-lettered, with a line tall enough that the letters are not cut off.
    const style = styleOf(heading);
    expect(style.fontFamily).toBe('Varu');
    expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize as number);
    // This query throws unless exactly one cluster is in the tree, so it checks the count as well
    // as the default variant.
    expect(screen.UNSAFE_getByType(DecoCluster).props.variant).toBe(0);
    expect(screen.getByText('See all')).toBeTruthy();
  });

  it('draws the title variant, and no cluster with deco false', () => {
    render(<SectionHeader title="This week" />);
    const section = styleOf(screen.getByRole('heading', { name: 'This week' }));
    screen.unmount();
    render(<SectionHeader title="Reports" size="title" deco={false} />);
    const title = styleOf(screen.getByRole('heading', { name: 'Reports' }));
    expect(title.fontSize).toBeGreaterThan(section.fontSize as number);
    expect(title.lineHeight).toBeGreaterThanOrEqual(title.fontSize as number);
    // The `queryAll` form returns an empty array when nothing matches, where a `get` query would
    // throw.
    expect(screen.UNSAFE_queryAllByType(DecoCluster)).toHaveLength(0);
  });

  it('draws the third cluster with deco 2', () => {
    render(<SectionHeader title="Trips" deco={2} />);
    expect(screen.UNSAFE_getByType(DecoCluster).props.variant).toBe(2);
  });
});

describe('BrushLabel', () => {
  it('hand-letters its text in white by default over a stroke hidden from accessibility', () => {
    render(<BrushLabel>Food</BrushLabel>);
    expect(screen.getByText('Food')).toHaveStyle({ color: '#FFFFFF', fontFamily: 'Varu' });
    // The only thing a screen reader finds is the text; the label is as wide as its text, not the row.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(styleOf(screen.root).alignSelf).toBe('flex-start');
  });
});

describe('FAB', () => {
  it('floats at the bottom right, as far from both edges, as the "Add expense" button', () => {
    const onPress = jest.fn();
    render(<FAB onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Add expense' });
    expect(button.props.testID).toBe('fab');
    const place = styleOf(screen.root);
    expect(place).toMatchObject({ position: 'absolute' });
    expect(place.right).toBeGreaterThan(0);
    // With `right` already known to be positive, equality puts the button clear of the bottom edge
    // too.
    expect(place.bottom).toBe(place.right);
    // Touches that miss the button pass through its wrapper to the content beneath, while the
    // button itself still receives presses.
    expect(screen.root.props.pointerEvents).toBe('box-none');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('no longer floats when given a style', () => {
    render(<FAB style={{ marginTop: 8 }} accessibilityLabel="Add income" testID="fab-income" />);
    // Compares the whole object: the given style replaces the floating one rather than merging
    // with it, so no `position`, `right` or `bottom` may remain.
    expect(styleOf(screen.root)).toEqual({ marginTop: 8 });
    expect(screen.getByRole('button', { name: 'Add income' }).props.testID).toBe('fab-income');
  });
});

describe('Screen', () => {
  // Finds the native view around the body text. The parent chain also holds composite components,
  // whose `type` is not a string, so the walk climbs until it meets a host element.
  const column = () => {
    let node = screen.getByText('Body').parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return node!;
  };

  it('keeps the top inset and a capped content column in a scroll view that ends clear of the floating button, the caller’s style on top', () => {
    render(<FAB />);
    // Read from a real button, so the padding check below follows its size: a bottom of 16 and a
    // height of 56 would demand at least 72.
    const fabPlace = styleOf(screen.root);
    const fabSize = styleOf(screen.getByTestId('fab'));
    screen.unmount();
    render(
      <Screen testID="screen" contentStyle={{ paddingTop: 0 }}>
        <NativeText>Body</NativeText>
      </Screen>,
    );
    const frame = screen.getByTestId('screen');
    expect(frame.props.edges).toMatchObject({ top: 'additive', bottom: 'off' });
    expect(frame).toHaveStyle({ flex: 1 });
    const content = styleOf(column());
    expect(content).toMatchObject({ maxWidth: layout.maxContentWidth, paddingTop: 0 });
    // The last row scrolls up past the button that floats over it.
    expect(content.paddingBottom).toBeGreaterThanOrEqual((fabPlace.bottom as number) + (fabSize.height as number));
    // One prop can show up on several nodes, composite and host, hence more than zero rather than
    // exactly one.
    expect(screen.UNSAFE_root.findAll((n) => n.props.keyboardShouldPersistTaps === 'handled').length).toBeGreaterThan(0);
  });

  it('keeps no inset with no edges, and uses a plain box without scroll', () => {
    render(
      <Screen testID="screen" scroll={false} edges={[]}>
        <NativeText>Body</NativeText>
      </Screen>,
    );
    expect(screen.getByTestId('screen').props.edges).toMatchObject({ top: 'off', bottom: 'off' });
    // The keyboard prop serves as the mark of a scroll view, so finding it nowhere shows that a
    // plain box was used.
    expect(screen.UNSAFE_root.findAll((n) => n.props.keyboardShouldPersistTaps !== undefined)).toHaveLength(0);
    expect(styleOf(column())).toMatchObject({ maxWidth: layout.maxContentWidth, flexGrow: 1 });
  });
});
