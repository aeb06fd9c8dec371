import { Text, type TextStyle } from 'react-native';

import { textStyle } from './theme/textStyles';
import { processCaption } from '../lib/textRules';

export interface RichTextProps {
  text: string;
  onHighlightTextTap?: () => void;
  /** Absent: body large at weight 700. */
  highlightStyle?: TextStyle;
  /** Absent: body large. */
  normalStyle?: TextStyle;
  textAlign?: TextStyle['textAlign'];
}

const DEFAULT_HIGHLIGHT = textStyle('bodyLarge', { weight: 700 });
const DEFAULT_NORMAL = textStyle('bodyLarge');
const doNothing = () => {};

/**
 * A caption whose "#"-marked words are highlighted and tappable, all with the one action.
 * Without an action they are only highlighted: a word that does nothing is no link.
 */
export function RichText({
  text,
  onHighlightTextTap,
  highlightStyle = DEFAULT_HIGHLIGHT,
  normalStyle = DEFAULT_NORMAL,
  textAlign = 'left',
}: RichTextProps) {
  const pieces = processCaption(text, highlightStyle, normalStyle, onHighlightTextTap ?? doNothing);
  return (
    <Text style={[normalStyle, { textAlign }]}>
      {pieces.map((piece, index) =>
        piece.onPress && onHighlightTextTap ? (
          <Text
            key={index}
            style={[piece.style, styles.link]}
            onPress={piece.onPress}
            role="link"
            aria-label={piece.text.trim()}
          >
            {piece.text}
          </Text>
        ) : (
          <Text key={index} style={piece.style}>
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}

const styles = { link: { cursor: 'pointer' } as TextStyle };
