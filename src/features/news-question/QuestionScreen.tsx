/**
 * Asks the member one question after sign-in and sends them on by the answer: how to receive
 * deals and news (MediaType), or whether they are a customer at all (CustomerStatus).
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { APP_BAR_HEIGHT, AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { readableWidth } from '../../ui/readableWidth';
import { StatusBarStyle } from '../../ui/StatusBarStyle';
import type { AnswerModel } from '../../models/questionAnswer';
import type { RootStackParamList } from '../../navigation/routes';
import { useQuestionAnswers } from './useQuestionAnswers';

type Props = NativeStackScreenProps<RootStackParamList, 'QuestionAnswer'>;

/** Both kinds share the title. */
const TITLE = 'Alerts & Updates';

export function QuestionScreen({ route }: Props) {
  const { type } = route.params;
  const { height } = useWindowDimensions();
  const { question, answer } = useQuestionAnswers(type);

  return (
    <StatusBarStyle>
      <View style={styles.page}>
        <AppBar height={APP_BAR_HEIGHT}>
          <View style={styles.titleBox}>
            <AppText text={TITLE} style={styles.title} role="heading" />
          </View>
        </AppBar>
        <ScrollView
          contentContainerStyle={[styles.body, readableWidth, { paddingBottom: height / 2.1 }]}
          keyboardShouldPersistTaps="handled"
        >
          {/* Half the window, or more when large text needs it. */}
          <View style={[styles.questionBox, { minHeight: height / 2 }]}>
            <AppText text={question.que} style="titleLarge" textAlign="left" />
            <View style={styles.gap38} />
            <View style={styles.answers}>
              {question.answer.map((choice, index) => (
                <AnswerButton
                  key={choice.id ?? `answer-${index}`}
                  answer={choice}
                  onPress={() => answer(choice)}
                />
              ))}
            </View>
          </View>
        </ScrollView>
      </View>
    </StatusBarStyle>
  );
}

/** Selected state for screen readers: pressed on the web (a toggle button), selected on phones. */
function selectedState(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

function AnswerButton({ answer, onPress }: { answer: AnswerModel; onPress: () => void }) {
  const selected = answer.isSelected;
  return (
    <View style={styles.answerShadow}>
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={answer.ans}
        {...selectedState(selected)}
        style={[styles.answer, selected && styles.answerSelected]}
      >
        <AppText text={answer.ans} style={selected ? styles.answerLabelSelected : 'bodyMedium'} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  titleBox: { alignSelf: 'stretch', paddingHorizontal: 16 },
  title: textStyle('headlineMedium', { color: AppColors.white }),
  body: { flexGrow: 1, paddingHorizontal: 40 },
  questionBox: { justifyContent: 'flex-end' },
  gap38: { height: 38 },
  answers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  answerShadow: {
    borderRadius: 5,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 7, color: AppColors.fieldShadow }],
  },
  answer: {
    minWidth: 74,
    minHeight: 52,
    paddingHorizontal: 15,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  answerSelected: { backgroundColor: AppTheme.lightTheme.buttonColor },
  answerLabelSelected: textStyle('bodyMedium', { weight: 700 }),
});
