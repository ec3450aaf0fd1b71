import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { htmlDocument } from './htmlDocument';

// A refresh tag would navigate away without any tap.
const stripMeta = (html: string) => html.replace(/<meta\b[^>]*>/gi, '');

function openOutside(request: WebViewNavigation): boolean {
  if (request.url.startsWith('about:')) return true;
  if (/^(https?|mailto|tel):/i.test(request.url)) Linking.openURL(request.url).catch(() => undefined);
  return false;
}

/**
 * The server's HTML with scripts off: it scrolls inside its box, and links
 * leave for the system browser.
 */
export function HtmlView({ html, title }: { html: string; title: string }) {
  return (
    <WebView
      source={{ html: htmlDocument(stripMeta(html), title) }}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      setBuiltInZoomControls={false}
      onShouldStartLoadWithRequest={openOutside}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
