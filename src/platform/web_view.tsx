// An embedded page. The frame is sandboxed: scripts and forms run, but it cannot read the app's
// storage or navigate the app.
import type { CSSProperties } from 'react';

export interface WebViewProps {
  url: string;
  background?: string;
  title: string;
  onPageFinished?: () => void;
  style?: CSSProperties;
}

export function WebView({ url, background = '#000', title, onPageFinished, style }: WebViewProps) {
  return (
    <iframe
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', background, display: 'block', ...style }}
      onLoad={onPageFinished}
    />
  );
}
