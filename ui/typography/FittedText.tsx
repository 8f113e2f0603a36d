import { useRef, useState } from 'react';
import { Platform, View, type TextStyle, type ViewStyle } from 'react-native';

import { fitSize, MIN_FIT_SCALE } from './fitSize';
import { Text, type TextProps } from './Text';

export type FittedTextProps = Omit<TextProps, 'size' | 'numberOfLines' | 'children'> & {
  /** The size it is drawn at when it fits. */
  size: number;
  children: string;
};

/**
 * A text that stays whole on one line: when its place is narrower than the text, the text is drawn
 * smaller until it fits, never cut or wrapped. Android does the fitting itself; in the browser the
 * text is measured against its place.
 */
export function FittedText(props: FittedTextProps) {
  if (Platform.OS !== 'web') {
    const { size, ...text } = props;
    return <Text {...text} size={size} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MIN_FIT_SCALE} />;
  }
  return <MeasuredFit {...props} />;
}

const NO_WRAP = { whiteSpace: 'nowrap' } as TextStyle;
const ALIGN: Record<string, ViewStyle['alignItems']> = { right: 'flex-end', center: 'center' };

const REMEASURE_PX = 2;
const PIXEL = 0.5;

/** What was measured of a text too wide for its place: its width at full size, and the room. */
type Fit = { full: number; text: string; width: number; room: number };

function MeasuredFit({ size, align, style, children, ...text }: FittedTextProps) {
  const box = useRef<View>(null);
  const drawn = useRef<View>(null);
  // Nothing is kept while the text fits, so most amounts cost no second drawing.
  const [fit, setFit] = useState<Fit | null>(null);
  const current = fit && fit.full === size && fit.text === children ? fit : null;
  const shown = current ? fitSize(size, current.width, current.room) : size;

  const measure = () => {
    const boxNode = box.current as unknown as HTMLElement | null;
    const textNode = drawn.current as unknown as HTMLElement | null;
    if (!boxNode || !textNode) return;
    // Layout widths, which a press's scaling leaves alone.
    const width = Math.ceil((textNode.offsetWidth * size) / shown);
    const room = boxNode.offsetWidth;
    if (!current) {
      if (width > room + PIXEL) setFit({ full: size, text: children, width, room });
      return;
    }
    // Whole pixels measured at a smaller size scale up unevenly: a pixel or two is no change.
    const moved = Math.abs(width - current.width) > REMEASURE_PX;
    if (moved || room !== current.room) setFit({ full: size, text: children, width: moved ? width : current.width, room });
  };

  return (
    <View
      ref={box}
      onLayout={measure}
      style={[
        { maxWidth: '100%', minWidth: 0, flexShrink: 1, alignItems: ALIGN[align ?? ''] ?? 'flex-start' },
        align && ALIGN[align] ? { alignSelf: ALIGN[align] } : null,
        // A shrunk text's box keeps the full text's width, so the box shows the room its place
        // has, whatever size the text is drawn at now, and the text grows again when room comes.
        current ? { width: current.width } : null,
      ]}
    >
      <View ref={drawn} onLayout={measure}>
        <Text {...text} size={shown} style={[style, NO_WRAP]}>
          {children}
        </Text>
      </View>
    </View>
  );
}
