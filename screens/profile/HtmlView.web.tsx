import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { htmlDocument } from './htmlDocument';

let purifier: Purifier | undefined;

// An instance of our own, so the link hook touches no one else's sanitising.
function sanitise(html: string): string {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier.sanitize(html);
}

/**
 * The server's HTML, sanitised, in a frame without script rights. Same
 * origin is granted only so this page can read the content's height; with
 * scripts off inside, nothing in the frame can use it.
 */
export function HtmlView({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  const page = useMemo(() => htmlDocument(sanitise(html)), [html]);

  const measure = useCallback(() => {
    const root = frame.current?.contentDocument?.documentElement;
    if (root) setHeight(Math.ceil(root.getBoundingClientRect().height));
  }, []);

  useEffect(() => {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  return (
    <ScrollView style={{ flex: 1 }}>
      <iframe
        ref={frame}
        title="Terms and Conditions"
        srcDoc={page}
        sandbox="allow-popups allow-popups-to-escape-sandbox allow-same-origin"
        onLoad={measure}
        style={{ display: 'block', width: '100%', height, border: 0 }}
      />
    </ScrollView>
  );
}
