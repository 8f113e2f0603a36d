import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { Screen } from '../Screen';
import { DecoCluster } from '../shapes/DecoCluster';
import { BrushLabel } from './BrushLabel';
import { EmptyState } from './EmptyState';
import { FAB } from './FAB';
import { SectionHeader } from './SectionHeader';

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as object);

describe('EmptyState', () => {
  it('shows a heading, the hint and the action', () => {
    const onAction = jest.fn();
    render(<EmptyState title="No expenses yet" hint="Add your first one." actionLabel="Add expense" onAction={onAction} />);
    expect(screen.getByRole('heading', { name: 'No expenses yet' })).toBeTruthy();
    expect(screen.getByText('Add your first one.')).toHaveStyle({ color: '#72716b', maxWidth: 360 });
    fireEvent.press(screen.getByRole('button', { name: 'Add expense' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows no button without onAction and no hint line for an empty hint', () => {
    render(<EmptyState title="Nothing here" hint="" actionLabel="Add expense" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByText(/./).map((n) => n.props.children)).toEqual(['Nothing here']);
  });
});

describe('SectionHeader', () => {
  it('draws a one-line brush heading with cluster 0 and the right element', () => {
    render(<SectionHeader title="This week" right={<NativeText>See all</NativeText>} />);
    const heading = screen.getByRole('heading', { name: 'This week' });
    expect(heading.props.numberOfLines).toBe(1);
    expect(heading).toHaveStyle({ fontFamily: 'Varu', fontSize: 26.52, lineHeight: 31 }); // 20.4 × 1.3, 20.4 × 1.5
    expect(screen.UNSAFE_getByType(DecoCluster).props.variant).toBe(0);
    expect(screen.getByText('See all')).toBeTruthy();
  });

  it('draws the title variant, and no cluster with deco false', () => {
    render(<SectionHeader title="Reports" size="title" deco={false} />);
    expect(screen.getByRole('heading', { name: 'Reports' })).toHaveStyle({ lineHeight: 46 });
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
    expect(screen.getByText('Food')).toHaveStyle({ color: '#FFFFFF', fontFamily: 'Varu', fontSize: 26 });
    expect(styleOf(screen.root)).toMatchObject({ alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 4 });
  });
});

describe('FAB', () => {
  it('floats 24 from the bottom right as the "Add expense" button', () => {
    const onPress = jest.fn();
    render(<FAB onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Add expense' });
    expect(button.props.testID).toBe('fab');
    expect(styleOf(screen.root)).toEqual({ position: 'absolute', right: 24, bottom: 24 });
    expect(screen.root.props.pointerEvents).toBe('box-none');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('no longer floats when given a style', () => {
    render(<FAB style={{ marginTop: 8 }} accessibilityLabel="Add income" testID="fab-income" />);
    expect(styleOf(screen.root)).toEqual({ marginTop: 8 });
    expect(screen.getByRole('button', { name: 'Add income' }).props.testID).toBe('fab-income');
  });
});

describe('Screen', () => {
  const column = () => {
    let node = screen.getByText('Body').parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return node!;
  };

  it('keeps the top inset and a content column at most 600 wide in a scroll view, the caller’s style on top', () => {
    render(
      <Screen testID="screen" contentStyle={{ paddingTop: 0 }}>
        <NativeText>Body</NativeText>
      </Screen>,
    );
    const frame = screen.getByTestId('screen');
    expect(frame.props.edges).toMatchObject({ top: 'additive', bottom: 'off' });
    expect(frame).toHaveStyle({ flex: 1, backgroundColor: '#FFFFFF' });
    expect(styleOf(column())).toMatchObject({ maxWidth: 600, paddingHorizontal: 16, paddingTop: 0, paddingBottom: 96, gap: 16 });
    expect(screen.UNSAFE_root.findAll((n) => n.props.keyboardShouldPersistTaps === 'handled').length).toBeGreaterThan(0);
  });

  it('keeps no inset with no edges, and uses a plain box without scroll', () => {
    render(
      <Screen testID="screen" scroll={false} edges={[]}>
        <NativeText>Body</NativeText>
      </Screen>,
    );
    expect(screen.getByTestId('screen').props.edges).toMatchObject({ top: 'off', bottom: 'off' });
    expect(screen.UNSAFE_root.findAll((n) => n.props.keyboardShouldPersistTaps !== undefined)).toHaveLength(0);
    expect(styleOf(column())).toMatchObject({ maxWidth: 600, flexGrow: 1 });
  });
});
