import { useRef, useState } from 'react';
import { Platform, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';

import { fitSize, MIN_FIT_SCALE } from './fitSize';
import { Text, type TextProps } from './Text';

export type FittedTextProps = Omit<TextProps, 'size' | 'numberOfLines' | 'children'> & {
  /** The size it is drawn at when it fits. */
  size: number;
  children: string;
};

const JUSTIFY: Record<string, ViewStyle['justifyContent']> = { right: 'flex-end', center: 'center' };

/**
 * A text that stays whole on one line: when its box is narrower than the text, the text is drawn
 * smaller until it fits, never cut or wrapped. Android does the fitting itself; in the browser the
 * text's width is measured against its box.
 */
export function FittedText(props: FittedTextProps) {
  if (Platform.OS !== 'web') {
    const { size, ...text } = props;
    return <Text {...text} size={size} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MIN_FIT_SCALE} />;
  }
  return <MeasuredFit {...props} />;
}

const NO_WRAP = { whiteSpace: 'nowrap', flexShrink: 0 } as TextStyle;

function MeasuredFit({ size, align, style, children, ...text }: FittedTextProps) {
  // The size found for this text; a new text starts again from the full size.
  const [fit, setFit] = useState({ text: children, full: size, shown: size });
  const shown = fit.text === children && fit.full === size ? fit.shown : size;
  const box = useRef(0);
  const drawn = useRef(0);

  const refit = () => {
    const next = fitSize(size, shown, drawn.current, box.current);
    if (next !== shown) setFit({ text: children, full: size, shown: next });
  };
  const onBox = (event: LayoutChangeEvent) => {
    box.current = event.nativeEvent.layout.width;
    refit();
  };
  const onDrawn = (event: LayoutChangeEvent) => {
    drawn.current = event.nativeEvent.layout.width;
    refit();
  };

  return (
    <View
      onLayout={onBox}
      // As wide as its place allows and no wider than the text; the text inside never wraps, so
      // when it is wider than this box it is measured as such.
      style={{ flexDirection: 'row', justifyContent: JUSTIFY[align ?? ''] ?? 'flex-start', maxWidth: '100%', minWidth: 0, flexShrink: 1 }}
    >
      <Text {...text} size={shown} align={align} style={[style, NO_WRAP]} onLayout={onDrawn}>
        {children}
      </Text>
    </View>
  );
}
