/**
 * The deals' HTML. One render engine and one configuration serve every card of the page (the
 * renderer's own advice for lists of snippets); each card renders only its source.
 *
 * The renderer's components declare their defaults as `defaultProps`, which React 19 ignores on
 * function components, so every engine setting is passed here explicitly. All of it is built once
 * at module level: new objects on each render make the renderer rebuild and warn.
 */
import { useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  defaultFallbackFonts,
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { ROBOTO_FACES } from '../constants/fonts';
import { launchURL } from '../utils/commonMethods';
import { DEAL_BASE_STYLE, DEAL_TAG_STYLES } from './dealHtmlStyles';

/** The renderer only keeps font families it knows; the app's faces are added to the system's. */
const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(ROBOTO_FACES)];

const BASE_STYLE: MixedStyleDeclaration = DEAL_BASE_STYLE;
const TAGS_STYLES: MixedStyleRecord = DEAL_TAG_STYLES;

/** Links in a deal leave the app; a link the device cannot open ends as a toast. */
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void launchURL(href) },
};

const HTML_PARSER_OPTIONS = { decodeEntities: true };
const NONE: never[] = [];
const EMPTY = {};

export function DealHtmlScope({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider
      htmlParserOptions={HTML_PARSER_OPTIONS}
      emSize={DEAL_BASE_STYLE.fontSize}
      ignoredDomTags={NONE}
      ignoredStyles={NONE}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      classesStyles={EMPTY}
      idsStyles={EMPTY}
      enableUserAgentStyles
      enableCSSInlineProcessing
      customHTMLElementModels={EMPTY}
      fallbackFonts={defaultFallbackFonts}
      systemFonts={SYSTEM_FONTS}
    >
      <RenderHTMLConfigProvider renderersProps={RENDERERS_PROPS} enableExperimentalMarginCollapsing>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

export interface DealHtmlProps {
  html: string;
  /** Horizontal space taken around the text (paddings and margins), for the image width rule. */
  horizontalInset: number;
}

/** One deal's description; it must sit inside a DealHtmlScope. */
export function DealHtml({ html, horizontalInset }: DealHtmlProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHTMLSource source={source} contentWidth={Math.max(0, width - horizontalInset)} />;
}
