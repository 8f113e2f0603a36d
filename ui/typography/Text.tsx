import { Children, createContext, useContext, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { splitFontRuns, type FontRole } from './fontRuns';
import { joinTextChildren, runFontSize, textLook, type TextVariantName } from './textStyle';

export type TextProps = Omit<NativeTextProps, 'style' | 'children'> & {
  variant?: TextVariantName;
  /** Replaces the variant's font role. */
  font?: FontRole;
  color?: string;
  /** Replaces the variant's size and switches to the size-based line height. */
  size?: number;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** True inside a kit text, whose children flow inline. */
const InsideText = createContext(false);

/**
 * The kit's text: cut into font runs by script, each run in its own family. On the web a text that
 * stands as a block is followed by a space, which a flex box does not draw but which keeps the words
 * of neighbouring texts apart where the page is read as one string (a control's shown words, copying).
 */
export function Text(props: TextProps) {
  const inline = useContext(InsideText);
  const drawn = drawText(props);
  if (Platform.OS !== 'web' || inline) return drawn;
  return (
    <>
      {drawn}{' '}
    </>
  );
}

function drawText({ variant, font, color, size, align, style, children, ...rest }: TextProps): ReactElement {
  const look = textLook({ variant, font, size, color });
  const base: TextStyle = {
    fontFamily: look.fontFamily,
    fontSize: look.fontSize,
    lineHeight: look.lineHeight,
    color: look.color,
  };
  if (align !== undefined) base.textAlign = align;

  const joined = joinTextChildren(Children.toArray(children));
  if (joined === null) {
    return (
      <NativeText {...rest} style={[base, style]}>
        <InsideText.Provider value={true}>{children}</InsideText.Provider>
      </NativeText>
    );
  }

  const runs = splitFontRuns(joined, look.role);
  const runStyle = (fontFamily: string): TextStyle => ({ fontFamily, fontSize: runFontSize(look.size, fontFamily) });
  if (runs.length <= 1) {
    return (
      <NativeText {...rest} style={[base, runs[0] ? runStyle(runs[0].fontFamily) : null, style]}>
        {joined}
      </NativeText>
    );
  }
  return (
    <NativeText {...rest} style={[base, style]}>
      {runs.map((run, i) => (
        <NativeText key={i} style={runStyle(run.fontFamily)}>
          {run.text}
        </NativeText>
      ))}
    </NativeText>
  );
}
