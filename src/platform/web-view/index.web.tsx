import type { WebViewProps } from './types';

export function WebView({ uri, testID }: WebViewProps) {
  return (
    <iframe
      data-testid={testID}
      src={uri}
      title={uri}
      style={{ border: 0, flex: 1, width: '100%' }}
    />
  );
}
