import { palette } from '../../theme';

/**
 * The page around the server's fragment. Its policy lets nothing load but
 * images, styles and fonts, and no script run, whatever the fragment holds.
 */
export const CONTENT_POLICY =
  "default-src 'none'; img-src * data:; style-src 'unsafe-inline' *; font-src *; base-uri 'none'; form-action 'none'";

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A page in the app's language, titled, so a screen reader can name it and read it aloud. */
export function htmlDocument(body: string, title: string): string {
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escaped(title)}</title>` +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">` +
    '<meta name="viewport" content="width=device-width, user-scalable=no">' +
    `<style>html,body{margin:0;padding:0;background:${palette.white};color:${palette.secondary};font-family:-apple-system,Roboto,"Segoe UI",sans-serif;font-size:15px;line-height:1.55;overflow-wrap:break-word}` +
    `h1,h2,h3,h4{color:${palette.primary};line-height:1.3;margin:0.9em 0 0.45em}h1:first-child,h2:first-child,h3:first-child{margin-top:0}` +
    `ul,ol{padding-left:1.3em}li{margin:0.3em 0}a{color:${palette.darkGold}}img{max-width:100%;height:auto}table{border-collapse:collapse;max-width:100%}</style>` +
    `</head><body>${body}</body></html>`
  );
}
