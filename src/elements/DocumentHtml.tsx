/** A legal document's HTML, drawn by the HTML renderer; links leave the app. */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { ROBOTO_FACES } from '../constants/fonts';
import { launchURL } from '../utils/commonMethods';
import { DOCUMENT_BASE_STYLE, DOCUMENT_PADDING, DOCUMENT_TAG_STYLES } from './htmlDocumentStyles';

// render-html drops font families it does not know of.
const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(ROBOTO_FACES)];

const BASE_STYLE: MixedStyleDeclaration = DOCUMENT_BASE_STYLE;
const TAGS_STYLES: MixedStyleRecord = DOCUMENT_TAG_STYLES;

// An empty address does nothing; one that cannot be opened gets launchURL's toast.
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void launchURL(href ?? '') },
};

export function DocumentHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  // Memoised: render-html warns and re-renders everything when these change identity.
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      contentWidth={width - 2 * DOCUMENT_PADDING}
      source={source}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      systemFonts={SYSTEM_FONTS}
      renderersProps={RENDERERS_PROPS}
    />
  );
}
