/**
 * The question screen's flow: the question kept for the screen's life, what each answer sends
 * to the server and where it takes the member.
 */
import { useReducer, useState } from 'react';

import {
  getQuestionAns,
  QuestionAnswerScreenType,
  type AnswerModel,
  type QuestionModel,
} from '../../models/questionAnswer';
import { replaceStack } from '../../navigation/navigationRef';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useMemberRequests } from '../../state/memberRequests';
import { showEmailPrompt } from './EmailPrompt';
import { showNoMemberDialog } from './NoMemberDialog';

/** Both kinds ask the built-in question. */
function askedQuestion(): QuestionModel {
  return getQuestionAns();
}

export function useQuestionAnswers(type: QuestionAnswerScreenType) {
  const screen = useScreenContext();
  const requests = useMemberRequests();
  // Kept for the screen's life: the buttons show what toggleAns selected.
  const [question] = useState(askedQuestion);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const answer = async (chosen: AnswerModel) => {
    question.toggleAns(chosen.id);
    redraw();
    // Only the case is ignored: " sms" is not "sms".
    const text = chosen.ans.toLowerCase();
    if (type === QuestionAnswerScreenType.CustomerStatus) {
      if (text === 'yes') replaceStack(screen.navigation, 'Login');
      else void showNoMemberDialog();
      return;
    }
    // The prompt closes, without an address, if this screen goes away under it.
    const email = text === 'sms' ? '' : await showEmailPrompt(screen);
    if (email === undefined) return;
    // Not waited for: the dashboard opens at once, and a failure is recorded where it happens.
    void requests.setNewsPreferences(text, email);
    replaceStack(screen.navigation, 'Dashboard');
  };

  return { question, answer: (chosen: AnswerModel) => void answer(chosen) };
}
