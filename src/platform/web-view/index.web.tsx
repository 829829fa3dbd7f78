import { useCallback, useRef } from 'react';

import type { WebViewPage, WebViewProps } from './types';

/**
 * A same-origin frame: the app reaches into its document directly, so no
 * script text is evaluated. A frame reports no page start, only each load.
 */
export function WebView({ uri, title, testID, onCreated, onLoadFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  // Stable, so the page is handed over once per view, not on every redraw.
  const created = useCallback(
    (element: HTMLIFrameElement | null) => {
      frame.current = element;
      if (!element || !onCreated) return;
      const documentOf = () => frame.current?.contentDocument ?? null;
      const page: WebViewPage = {
        async setInputValue(elementId, value) {
          const input = documentOf()?.getElementById(elementId);
          if (input instanceof HTMLInputElement) input.value = value;
        },
        async submitForm(formName) {
          const form = documentOf()?.forms.namedItem(formName);
          form?.submit();
        },
      };
      onCreated(page);
    },
    [onCreated],
  );

  const loaded = () => {
    // Another origin's page hides its address: it is reported as the frame's own source.
    let url = uri;
    try {
      url = frame.current?.contentWindow?.location.href ?? uri;
    } catch (error) {
      console.warn('web view: the page address is not readable', error);
    }
    onLoadFinished?.(url);
  };

  return (
    <iframe
      ref={created}
      data-testid={testID}
      src={uri}
      title={title}
      onLoad={loaded}
      style={{ border: 0, flex: 1, width: '100%' }}
    />
  );
}
