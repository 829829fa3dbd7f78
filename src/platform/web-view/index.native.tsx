import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { setInputValueScript, submitFormScript } from './page-scripts';
import type { WebViewPage, WebViewProps } from './types';

export function WebView({
  uri,
  title,
  testID,
  onCreated,
  onLoadStarted,
  onLoadFinished,
}: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  // The view keeps its page across redraws: the source changes only with the address.
  const source = useMemo(() => ({ uri }), [uri]);

  // Stable, so the page is handed over once per view, not on every redraw.
  const created = useCallback(
    (instance: NativeWebView | null) => {
      view.current = instance;
      if (!instance || !onCreated) return;
      const run = async (script: string) => {
        // A trailing value keeps the platform from reporting the script's own result.
        view.current?.injectJavaScript(`${script};true;`);
      };
      const page: WebViewPage = {
        setInputValue: (elementId, value) => run(setInputValueScript(elementId, value)),
        submitForm: (formName) => run(submitFormScript(formName)),
        // The view's history is its own, not the app's.
        leave: async () => undefined,
      };
      onCreated(page);
    },
    [onCreated],
  );

  return (
    <NativeWebView
      ref={created}
      testID={testID}
      accessibilityLabel={title}
      style={styles.page}
      source={source}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      onLoadStart={onLoadStarted && (({ nativeEvent }) => onLoadStarted(nativeEvent.url))}
      onLoadEnd={onLoadFinished && (({ nativeEvent }) => onLoadFinished(nativeEvent.url))}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
