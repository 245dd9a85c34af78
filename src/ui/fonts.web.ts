import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync, type FontResource } from 'expo-font';

import { Icon } from './icons';
import { FontFaces } from './theme';

/**
 * The browser's fonts: WOFF2 copies of the text faces (index.html preloads the regular one). The
 * first screen does not wait for them: text draws in a fallback face and swaps when they arrive.
 */
const textFace = (module: number): FontResource => ({ uri: module, display: FontDisplay.SWAP });
const faces: Record<string, FontResource> = {
  [FontFaces.regular]: textFace(require('../../assets/fonts/web/Mulish_400Regular.woff2')),
  [FontFaces.semibold]: textFace(require('../../assets/fonts/web/Mulish_600SemiBold.woff2')),
  [FontFaces.bold]: textFace(require('../../assets/fonts/web/Mulish_700Bold.woff2')),
  // An icon drawn in a fallback font would be a wrong glyph, so icons wait instead of swapping.
  ...Object.fromEntries(
    Object.entries(Icon.font).map(([family, module]) => [
      family,
      { uri: module, display: FontDisplay.BLOCK },
    ]),
  ),
};

// expo-font looks for its rules in this element and writes missing ones as inline text, which
// the content policy blocks; rules added through the CSS object model are allowed.
const fontRulesElementId = 'expo-generated-fonts';

function registerFontFaces(faces: Record<string, FontResource>) {
  let element = document.getElementById(fontRulesElementId);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = fontRulesElementId;
    document.head.appendChild(element);
  }
  const sheet = (element as HTMLStyleElement).sheet;
  if (!sheet) return;
  for (const [family, { uri, display }] of Object.entries(faces)) {
    const address = Asset.fromModule(uri as number).uri;
    sheet.insertRule(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:${display}}`,
      sheet.cssRules.length,
    );
  }
}

registerFontFaces(faces);
loadAsync(faces).catch((error: Error) => {
  console.warn(`Fonts could not be loaded: ${error.message}`);
});

/** The app may draw at once: every face is declared, and each swaps in as it arrives. */
export function useToolkitFonts(): boolean {
  return true;
}
