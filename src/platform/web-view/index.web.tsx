import type { WebViewProps } from './types';

export function WebView({ uri, title, testID }: WebViewProps) {
  return (
    <iframe
      data-testid={testID}
      src={uri}
      title={title}
      style={{ border: 0, flex: 1, width: '100%' }}
    />
  );
}
