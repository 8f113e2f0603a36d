import type { StyleProp, TextStyle } from 'react-native';

import type { LeftOut } from '@/core/domain/leftOut';
import { missingRatesLine } from '@/core/domain/leftOut';
import { Text } from '@/ui/typography/Text';

export type MissingRatesNoteProps = {
  leftOut: readonly LeftOut[];
  /** Put in front of the line, such as "This week: ". */
  prefix?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** "$30.00 not included — no USD rate yet" beside a total that left money out; nothing otherwise. */
export function MissingRatesNote({ leftOut, prefix = '', style, testID = 'missing-rates' }: MissingRatesNoteProps) {
  const line = missingRatesLine(leftOut);
  if (line === null) return null;
  return (
    <Text variant="caption" style={style} testID={testID}>
      {prefix + line}
    </Text>
  );
}
