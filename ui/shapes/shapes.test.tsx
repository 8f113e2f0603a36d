/*
 * Renders the three shape components and checks what reaches the tree. DecoShape is judged by its
 * host view and drawn vector elements, while the cluster and the icon are judged mainly by the
 * props they hand to DecoShape and Icon.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon } from '@/ui/Icon';
import { CategoryIcon } from './CategoryIcon';
import { DecoCluster } from './DecoCluster';
import { DecoShape } from './DecoShape';

/**
 * The string check keeps host elements and skips the components wrapping them, so a shape counts
 * once. The pattern covers the three elements ShapePath can return; a shape built from another
 * element has to be added here.
 */
const vectorKinds = () =>
  screen.root
    .findAll((n) => typeof n.type === 'string' && /^RNSVG(Circle|Rect|Polygon)$/.test(n.type), { deep: true })
    .map((n) => n.type);

describe('DecoShape', () => {
  it('draws an empty box of the given size for an unknown shape', () => {
    render(<DecoShape shape="star" size={20} />);
    expect(screen.root).toHaveStyle({ width: 20, height: 20 });
    expect(vectorKinds()).toEqual([]);
  });

  it('turns the whole box about its centre and keeps its size in the layout', () => {
    render(<DecoShape shape="square" size={30} rotation={45} />);
    // A transform does not affect layout, so width and height stay 30 under the turn.
    expect(screen.root).toHaveStyle({ width: 30, height: 30, transform: [{ rotate: '45deg' }] });
    expect(vectorKinds()).toEqual(['RNSVGRect']);
  });

  it('is hidden from accessibility and takes no touches', () => {
    render(<DecoShape shape="dot" />);
    expect(screen.root.props).toMatchObject({ 'aria-hidden': true, pointerEvents: 'none' });
    expect(screen.root).toHaveStyle({ width: 12, height: 12 });
  });
});

describe('DecoCluster', () => {
  it('draws preset 0 when no variant is given', () => {
    render(<DecoCluster />);
    const drawn = screen.UNSAFE_getAllByType(DecoShape).map((s) => [s.props.shape, s.props.size, s.props.rotation]);
    expect(drawn).toEqual([
      ['dot', 10, 0],
      ['triangle', 12, 12],
      ['square', 9, 18],
    ]);
    expect(screen.root).toHaveStyle({ width: 42, height: 26 });
  });
});

describe('CategoryIcon', () => {
  it('sizes glyph and accent from the box, keeping the accent at least 10', () => {
    // For a box of 16 the glyph is 11.84, rounded to 12; the accent would be 8 and is raised to
    // 10; the inset is 1.6.
    render(<CategoryIcon icon="food" color="#d97757" shape="dot" size={16} />);
    const accent = screen.UNSAFE_getByType(DecoShape);
    expect(accent.props).toMatchObject({ shape: 'dot', size: 10, color: '#eab4a3' });
    expect(accent.props.style).toMatchObject({ position: 'absolute', top: 1.6, right: 1.6 });
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'food', size: 12, color: '#141413' });
    expect(screen.root.props['aria-hidden']).toBe(true);
  });

  it('draws a stored colour that is not hex with mid grey instead of failing', () => {
    render(<CategoryIcon icon="food" color="tomato" shape="triangle" />);
    // No size is given, so the box is 44 and the accent half of that, 22.
    expect(screen.UNSAFE_getByType(DecoShape).props).toMatchObject({ size: 22, color: '#d4d2ce' });
  });
});
