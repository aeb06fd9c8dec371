/**
 * The phones' HTML render engine and its configuration, shared by every box of server HTML
 * inside (BoundedHtmlSource). The renderer's components declare their defaults as
 * `defaultProps`, which React 19 ignores on function components, so every engine setting is
 * passed here explicitly. Callers pass module-level constants: new objects on each render make
 * the renderer rebuild and warn.
 */
import type { ReactNode } from 'react';
import {
  defaultFallbackFonts,
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { ROBOTO_FACES } from '../theme/fonts';

/** The renderer only keeps font families it knows; the app's faces are added to the system's. */
const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(ROBOTO_FACES)];

const HTML_PARSER_OPTIONS = { decodeEntities: true };
const NONE: never[] = [];
const EMPTY = {};

export interface HtmlEngineScopeProps {
  /** Its font size is also the size that relative sizes in the markup are taken from. */
  baseStyle: MixedStyleDeclaration & { fontSize: number };
  tagsStyles: MixedStyleRecord;
  renderersProps: Partial<RenderersProps>;
  collapseMargins?: boolean;
  children: ReactNode;
}

export function HtmlEngineScope({
  baseStyle,
  tagsStyles,
  renderersProps,
  collapseMargins = false,
  children,
}: HtmlEngineScopeProps) {
  return (
    <TRenderEngineProvider
      htmlParserOptions={HTML_PARSER_OPTIONS}
      emSize={baseStyle.fontSize}
      ignoredDomTags={NONE}
      ignoredStyles={NONE}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      classesStyles={EMPTY}
      idsStyles={EMPTY}
      enableUserAgentStyles
      enableCSSInlineProcessing
      customHTMLElementModels={EMPTY}
      fallbackFonts={defaultFallbackFonts}
      systemFonts={SYSTEM_FONTS}
    >
      <RenderHTMLConfigProvider
        renderersProps={renderersProps}
        enableExperimentalMarginCollapsing={collapseMargins}
      >
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
