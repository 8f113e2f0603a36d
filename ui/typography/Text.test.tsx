/*
 * Renders the kit's Text and Icon and checks the elements and styles that come out. For mixed
 * text, drawnRuns turns the children of the outer text into plain records, so one comparison
 * covers the cut, the family and the size of the runs. The other cases read the outer element
 * directly, because a single run, an empty text or nested elements take other branches of Text.
 * Expected numbers combine the variant table, the 1.3 scale of the hand face and the line height
 * rules.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Text } from './Text';

/**
 * The style fields are optional because a child that is a plain string carries no style of its
 * own.
 */
type Drawn = { text: string; fontFamily?: string; fontSize?: number; lineHeight?: number };

/** The nested run texts of the Text with this test id. */
function drawnRuns(testID: string): Drawn[] {
  const outer = screen.getByTestId(testID);
  return outer.children.map((child) => {
    // A bare string appears when the text was not cut into several runs; it is drawn in the outer
    // element's style.
    if (typeof child === 'string') return { text: child };
    const style = StyleSheet.flatten(child.props.style);
    return { text: String(child.props.children), fontFamily: style.fontFamily, fontSize: style.fontSize, lineHeight: style.lineHeight };
  });
}

describe('Text', () => {
  // The JSX gives two children, a string and the number 120, which are joined before cutting, so
  // the runs are found as if the text had been written in one piece.
  it('draws each run in its family, the hand face 1.3 times larger, under one line height', () => {
    render(
      <Text testID="t" variant="title">
        Café ฿{120}
      </Text>,
    );
    // The title size is 32, so the hand run is drawn at 32 × 1.3 = 41.6 and the others at 32. The
    // space stays with the é before it. Runs carry no line height, since differing ones would make
    // the line uneven.
    expect(drawnRuns('t')).toEqual([
      { text: 'Caf', fontFamily: 'Varu', fontSize: 41.6, lineHeight: undefined },
      { text: 'é ', fontFamily: 'Sriracha', fontSize: 32, lineHeight: undefined },
      { text: '฿', fontFamily: 'NotoSansThai', fontSize: 32, lineHeight: undefined },
      { text: '120', fontFamily: 'Figtree', fontSize: 32, lineHeight: undefined },
    ]);
    // The outer text keeps the base family and the one line height: the title's 40 × 1.15 = 46.
    expect(screen.getByTestId('t')).toHaveStyle({ fontFamily: 'Varu', lineHeight: 46, color: '#141413' });
  });

  // Heading is a hand variant, but the digits are numeric and % sits beside one, so the whole text
  // becomes one Figtree run whose style replaces the base family and size.
  it('draws one run as a single text in that run’s family', () => {
    render(
      <Text testID="t" variant="heading" size={20}>
        50%
      </Text>,
    );
    const t = screen.getByTestId('t');
    expect(t.children).toEqual(['50%']);
    // The size stays 20 because Figtree is not scaled, while the line height still follows the
    // hand role: 20 × 1.5 = 30.
    expect(t).toHaveStyle({ fontFamily: 'Figtree', fontSize: 20, lineHeight: 30 });
  });

  // A single run puts its own family between the base style and the style property, so this also
  // proves that the caller's family beats the run's. The alignment survives because the style does
  // not set it.
  it('applies the style property last, over runs and base style', () => {
    render(
      <Text testID="t" variant="caption" color="#ff0000" align="right" style={{ fontFamily: 'Other', color: '#00ff00' }}>
        Hello
      </Text>,
    );
    expect(screen.getByTestId('t')).toHaveStyle({ fontFamily: 'Other', color: '#00ff00', textAlign: 'right' });
  });

  // An empty text yields no runs, so the base style of the default body variant stands alone.
  it('draws an empty text as one empty text', () => {
    render(<Text testID="t">{''}</Text>);
    expect(screen.getByTestId('t').children).toEqual([]);
    expect(screen.getByTestId('t')).toHaveStyle({ fontFamily: 'Figtree', fontSize: 16, lineHeight: 22 });
  });

  // One child that is neither text nor number makes the joining give up, and the children are then
  // passed on untouched. The heading's base size still applies: 24 × 1.3 = 31.2.
  it('draws nested elements as they are, in the base family, without runs', () => {
    render(
      <Text testID="t" variant="heading">
        Total <NativeText testID="inner">£5</NativeText>
      </Text>,
    );
    const t = screen.getByTestId('t');
    expect(t).toHaveStyle({ fontFamily: 'Varu', fontSize: 31.2 });
    expect(t.children[0]).toBe('Total ');
    expect(screen.getByTestId('inner')).toBeTruthy();
  });

  // Properties that Text does not use itself are spread onto the native text, which is how the
  // role and label become findable here.
  it('passes text properties through', () => {
    render(
      <Text numberOfLines={1} role="heading" accessibilityLabel="Spent">
        Spent
      </Text>,
    );
    const heading = screen.getByRole('heading', { name: 'Spent' });
    expect(heading.props.numberOfLines).toBe(1);
  });
});

describe('Icon', () => {
  it('is 24 in the text colour and hidden from accessibility without a label', () => {
    render(<Icon name="home-outline" />);
    // Without a label or test id there is nothing to query by, so the glyph is taken as the root
    // of the rendered tree.
    const glyph = screen.root;
    expect(glyph.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
    expect(glyph).toHaveStyle({ fontSize: 24, color: '#141413' });
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('img')).toBeNull();
  });

  // Finding it by role and name proves that the label both exposes the icon and names it.
  it('is an accessible image with its label', () => {
    render(<Icon name="cloud-check-outline" size={30} accessibilityLabel="Synced" />);
    expect(screen.getByRole('img', { name: 'Synced' })).toHaveStyle({ fontSize: 30 });
  });
});
