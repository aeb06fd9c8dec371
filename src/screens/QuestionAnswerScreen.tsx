import { PlaceholderScreen } from './PlaceholderScreen';

export function QuestionAnswerScreen() {
  return <PlaceholderScreen name="QuestionAnswerScreen" />;
}
