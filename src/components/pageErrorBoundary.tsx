import { useNavigation } from '@react-navigation/native';
import React, { type ComponentType, type ReactNode, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtils } from '../utils/logUtils';

// A page that throws while drawing takes only itself down: in its place a red "页面出错" and
// "返回"; the navigator, the tab shell, the overlays and every other page go on.

export const PAGE_ERROR_TEXT = '页面出错';
export const PAGE_ERROR_BACK = '返回';

interface Props {
  /** The page's name, for the log line. */
  name: string;
  /** "返回": closes the page, or draws it again where there is nothing to go back to. */
  onBack: () => void;
  children: ReactNode;
}

/** The error's class name only: its message may carry values of an answer. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export class PageErrorBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    LogUtils.e(`page ${this.props.name} failed to draw: ${errorName(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="page-error">
        <Text style={styles.text}>{PAGE_ERROR_TEXT}</Text>
        <Pressable onPress={this.props.onBack} accessibilityRole="button" style={styles.back}>
          <Text style={styles.backText}>{PAGE_ERROR_BACK}</Text>
        </Pressable>
      </View>
    );
  }
}

const guarded = new Map<string, { page: ComponentType; screen: ComponentType }>();

/**
 * A stack page inside its boundary: "返回" closes it; the first page, with nothing below, is drawn
 * again. The same page gives the same component every time, so the navigator keeps its state.
 */
export function guardedPage(name: string, Page: ComponentType): ComponentType {
  const held = guarded.get(name);
  if (held && held.page === Page) return held.screen;
  function GuardedPage(props: object) {
    const navigation = useNavigation();
    const [attempt, setAttempt] = useState(0);
    const back = useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
      else setAttempt((a) => a + 1);
    }, [navigation]);
    return (
      <PageErrorBoundary key={attempt} name={name} onBack={back}>
        <Page {...props} />
      </PageErrorBoundary>
    );
  }
  guarded.set(name, { page: Page, screen: GuardedPage });
  return GuardedPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 20 },
  text: { fontSize: 16, color: '#fa3534' },
  back: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: '#999' },
  backText: { fontSize: 15, color: '#333' },
});
