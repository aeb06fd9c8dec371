/** A legal document's HTML in a scroll view. */
import { ScrollView, StyleSheet } from 'react-native';

import { DocumentHtml } from './DocumentHtml';
import { DOCUMENT_PADDING } from './documentHtmlStyles';

export function DocumentBody({ html }: { html: string }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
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
