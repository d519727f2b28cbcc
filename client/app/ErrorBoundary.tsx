/*
 * Catches errors thrown while the tree below it renders, logs them and swaps that tree for a card
 * whose button clears the flag and mounts the children afresh; errors in event handlers and
 * promises do not reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';

interface State {
  failed: boolean;
}

/** The last line of defence: a fault in a screen logs and shows a plain card instead of a white screen. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  /**
   * React calls this while rendering, so it only returns state; the logging waits for
   * componentDidCatch, where side effects are allowed.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('screen fault', error.name, error.message, info.componentStack?.split('\n').slice(0, 4).join(' '));
  }

  override render() {
    // App wraps the whole NavigationContainer in this, so a fault unmounts the navigator with its
    // stack, and a retry starts again from initialRoute.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.wrap}>
        <View style={styles.card} accessibilityRole="alert">
          <Text bold style={styles.title}>
            خطایی پیش آمد
          </Text>
          <Text style={styles.body}>نمایش این صفحه ممکن نشد. لطفا دوباره تلاش کنید.</Text>
          <Button label="تلاش دوباره" onPress={() => this.setState({ failed: false })} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f4f6f7' },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 20, gap: 12, width: '100%', maxWidth: 400 },
  title: { fontSize: 16, textAlign: 'center' },
  body: { fontSize: 14, textAlign: 'center' },
});
