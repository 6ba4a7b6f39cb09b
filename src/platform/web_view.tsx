// An embedded page. The frame is sandboxed: scripts and forms run, but it cannot read the app's
// storage or navigate the app.
import styles from './web_view.module.css';

export interface WebViewProps {
  url: string;
  title: string;
  onPageFinished?: () => void;
  /** The caller's class, such as the page's own background behind the frame. */
  className?: string;
}

export function WebView({ url, title, onPageFinished, className }: WebViewProps) {
  return (
    <iframe
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      className={className ? `${styles.frame} ${className}` : styles.frame}
      onLoad={onPageFinished}
    />
  );
}
