// The type side of webview.native.tsx / webview.web.tsx; the bundler picks the file for the platform.
import type React from 'react';

import type { WebViewProps } from './webview.types';

export { allowedWebUrl } from './webview.types';
export type { WebViewHandle, WebViewProps } from './webview.types';

export declare function WebView(props: WebViewProps): React.ReactElement | null;
