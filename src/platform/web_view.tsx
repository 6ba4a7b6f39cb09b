// An embedded page. The frame is sandboxed: scripts and forms run, but it cannot read the app's
// storage or navigate the app.
import styles from './web_view.module.css';

export interface WebViewProps {
  url: string;
  title: string;
  onPageFinished?: () => void;
  /** The caller's class, such as the page's own background behind the frame. */
  className?: string;
  /** The frame's rights; scripts and forms unless the caller narrows them. */
  sandbox?: string;
}

export function WebView({
  url,
  title,
  onPageFinished,
  className,
  sandbox = 'allow-scripts allow-forms',
}: WebViewProps) {
  return (
    <iframe
      src={url}
      title={title}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      className={className ? `${styles.frame} ${className}` : styles.frame}
      onLoad={onPageFinished}
    />
  );
}
