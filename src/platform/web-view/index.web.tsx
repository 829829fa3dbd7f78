import { useCallback, useRef } from 'react';

import type { WebViewPage, WebViewProps } from './types';

/** How long a step back over the frame's entries may take before closing goes on anyway. */
const LEAVE_TIMEOUT_MS = 1000;

/**
 * A same-origin frame: the app reaches into its document directly, so no
 * script text is evaluated. A frame reports no page start, only each load.
 */
export function WebView({ uri, title, testID, onCreated, onLoadFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  /** The tab's history length once the first page had loaded: later entries are the frame's. */
  const historyBase = useRef<number | null>(null);

  // Stable, so the page is handed over once per view, not on every redraw.
  const created = useCallback(
    (element: HTMLIFrameElement | null) => {
      frame.current = element;
      if (!element || !onCreated) return;
      const documentOf = () => frame.current?.contentDocument ?? null;
      const page: WebViewPage = {
        async setInputValue(elementId, value) {
          const page = documentOf();
          const input = page?.getElementById(elementId);
          // The frame's elements are of the frame's own classes, not the app's.
          const FrameInput = page?.defaultView?.HTMLInputElement;
          if (FrameInput && input instanceof FrameInput) input.value = value;
        },
        async submitForm(formName) {
          const form = documentOf()?.forms.namedItem(formName);
          form?.submit();
        },
        leave() {
          const added = historyBase.current === null ? 0 : history.length - historyBase.current;
          const element = frame.current;
          if (added <= 0 || !element) return Promise.resolve();
          historyBase.current = null;
          return new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, LEAVE_TIMEOUT_MS);
            // The step lands in the frame: its page loads, the app's page does not change.
            element.addEventListener(
              'load',
              () => {
                clearTimeout(timer);
                resolve();
              },
              { once: true },
            );
            history.go(-added);
          });
        },
      };
      onCreated(page);
    },
    [onCreated],
  );

  const loaded = () => {
    historyBase.current ??= history.length;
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
