import React, { Component, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { leaveFirstFrame } from '../../platform/firstFrame';
import { colors, fontSizes, spacing } from '../../theme';

export const BROKEN_PAGE_TEXT = '页面出错了';
export const HOME_BUTTON_TEXT = '返回首页';

/**
 * The error as one log line. Addresses lose their query: a request address carries user ids
 * and, for login and registration, the password.
 */
export function errorLogLine(where: string, error: unknown): string {
  const text =
    error instanceof Error ? `${error.name}: ${error.message}` : `thrown value of type ${typeof error}`;
  return `[${where}] ${text}`.replace(/\?[^\s'"`)]*/g, '?…');
}

export interface ErrorBoundaryProps {
  /** Names the boundary in the log: the root, or a screen's route. */
  where: string;
  /** "返回首页". */
  onHome: () => void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Draws "页面出错了" with a way home where its children failed to draw, instead of leaving
 * the page blank. It stays on its message until it is drawn afresh (a new key).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The component stack is left out: it names components, not what went wrong in them.
    console.error(errorLogLine(this.props.where, error));
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FailurePage
        testID="ErrorBoundary.page"
        message={BROKEN_PAGE_TEXT}
        actions={[{ text: HOME_BUTTON_TEXT, onPress: this.props.onHome }]}
      />
    );
  }
}

export interface FailurePageProps {
  message: string;
  /** The ways on, as buttons side by side. */
  actions: readonly { text: string; onPress: () => void }[];
  testID?: string;
}

/** A whole page that says what failed and offers the ways on; it is never hidden by the page's own frame. */
export function FailurePage({ message, actions, testID }: FailurePageProps) {
  useLayoutEffect(leaveFirstFrame, []);
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        {actions.map(({ text, onPress }) => (
          <Pressable key={text} style={styles.button} onPress={onPress} role="button" aria-label={text}>
            <Text style={styles.buttonText}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: spacing.lg,
  },
  message: { fontSize: fontSizes.lg, color: colors.text, marginBottom: spacing.lg },
  buttons: { flexDirection: 'row', gap: spacing.lg },
  button: {
    backgroundColor: colors.primary,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg * 2,
    borderRadius: 4,
  },
  buttonText: { color: colors.textInverse, fontSize: fontSizes.base },
});
