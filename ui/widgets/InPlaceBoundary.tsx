// Keeps a failure while drawing one card or row in its own place: the rest of
// the screen stays usable, and "Try again" draws the part afresh. Without it
// one bad row would replace every screen with the router's error page.
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { failureText } from '@/core/domain/failureText';
import { colors, spacing } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { PrimaryButton } from './PrimaryButton';

export type InPlaceBoundaryProps = { children?: ReactNode; testID?: string };

type BoundaryState = { failure: { text: string } | null; attempt: number };

/** The text shown in place of a part that failed to draw. */
export function inPlaceFailureText(failure: unknown): string {
  return `Couldn’t show this: ${failureText(failure)}`;
}

// React catches a failure while drawing only in a class component with these two methods.
export class InPlaceBoundary extends Component<InPlaceBoundaryProps, BoundaryState> {
  state: BoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(failure: unknown): Partial<BoundaryState> {
    return { failure: { text: inPlaceFailureText(failure) } };
  }

  private readonly retry = () => {
    // A new key mounts the part again, so nothing of the failed drawing is kept.
    this.setState((state) => ({ failure: null, attempt: state.attempt + 1 }));
  };

  render() {
    const { failure, attempt } = this.state;
    if (failure === null) return <Retried key={attempt}>{this.props.children}</Retried>;
    return (
      <View
        testID={this.props.testID}
        role="alert"
        style={{ gap: spacing.sm, paddingVertical: spacing.sm, alignItems: 'flex-start' }}
      >
        <Text variant="caption" style={{ color: colors.orangeText }}>
          {failure.text}
        </Text>
        <PrimaryButton label="Try again" icon="refresh" variant="secondary" onPress={this.retry} />
      </View>
    );
  }
}

function Retried({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
