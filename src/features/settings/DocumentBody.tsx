/** A legal document's HTML in a scroll view. */
import { ScrollView, StyleSheet } from 'react-native';

import { readableWidth } from '../../ui/readableWidth';
import { DocumentHtml } from './DocumentHtml';
import { DOCUMENT_PADDING } from './documentHtmlStyles';

export function DocumentBody({ html }: { html: string }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, readableWidth]}
      showsVerticalScrollIndicator
      persistentScrollbar
    >
      <DocumentHtml html={html} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: DOCUMENT_PADDING },
});
