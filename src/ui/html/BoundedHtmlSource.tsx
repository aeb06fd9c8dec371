/**
 * One box of server HTML on phones, drawn by the ambient render engine (it must sit inside a
 * TRenderEngineProvider and a RenderHTMLConfigProvider). The markup is parsed here and bounded
 * (see boundedDom.ts) before the renderer sees it, and the box clips what it draws, so that
 * nothing in the markup can draw over the screen around it or take its taps.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  HTMLContentModel,
  RenderHTMLSource,
  useAmbientTRenderEngine,
  type HTMLSourceDom,
} from 'react-native-render-html';

import { boundDom } from './boundedDom';
import { HtmlBudget, type HtmlLimits } from './htmlBudget';

export interface BoundedHtmlSourceProps {
  html: string;
  contentWidth: number;
  limits: HtmlLimits;
  /** The size that relative sizes in the markup are taken from: the engine's em size. */
  baseFontSize: number;
}

export function BoundedHtmlSource({
  html,
  contentWidth,
  limits,
  baseFontSize,
}: BoundedHtmlSourceProps) {
  const engine = useAmbientTRenderEngine();
  const source = useMemo<HTMLSourceDom>(() => {
    const models = engine.getHTMLElementsModels();
    const draws = (tag: string) =>
      Object.prototype.hasOwnProperty.call(models, tag) &&
      models[tag as keyof typeof models].contentModel !== HTMLContentModel.none;
    const budget = new HtmlBudget(limits);
    const dom = engine.parseDocument(budget.takeSource(html));
    return { dom: boundDom(dom, budget, { baseFontSize, draws }) };
  }, [engine, html, limits, baseFontSize]);
  return (
    <View style={styles.box}>
      <RenderHTMLSource source={source} contentWidth={contentWidth} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
