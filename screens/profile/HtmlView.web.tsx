import type { DOMPurify as Purifier } from 'dompurify';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { htmlDocument } from './htmlDocument';
import { loadSanitiser } from './loadSanitiser';

let purifier: Promise<Purifier> | undefined;

/**
 * The sanitiser, fetched the first time a page opens rather than with the app's script. An
 * instance of our own, so the link hook touches no one else's sanitising.
 */
function loadPurifier(): Promise<Purifier> {
  purifier ??= loadSanitiser().then(({ default: DOMPurify }) => {
    const own = DOMPurify(window);
    own.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    return own;
  });
  return purifier;
}

/**
 * The server's HTML, sanitised, in a frame without script rights. Same
 * origin is granted only so this page can read the content's height; with
 * scripts off inside, nothing in the frame can use it.
 */
export function HtmlView({ html, title }: { html: string; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  const [page, setPage] = useState<string>();

  useEffect(() => {
    let current = true;
    void loadPurifier().then((own) => {
      if (current) setPage(htmlDocument(own.sanitize(html), title));
    });
    return () => {
      current = false;
    };
  }, [html, title]);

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
      {page === undefined ? null : (
        <iframe
          ref={frame}
          title={title}
          srcDoc={page}
          sandbox="allow-popups allow-popups-to-escape-sandbox allow-same-origin"
          onLoad={measure}
          style={{ display: 'block', width: '100%', height, border: 0 }}
        />
      )}
    </ScrollView>
  );
}
