/** The question shown after sign-in, with its answer choices. Built in, never fetched. */
import { QuestionAnswerScreenType } from '../navigation/routes';
import { readList, readOptionalInteger, readText, requireObject } from './jsonReaders';

export { QuestionAnswerScreenType };

export class AnswerModel {
  /** The only field that changes after conversion. */
  isSelected = false;

  constructor(
    public id: number | null = null,
    public ans = '',
  ) {}

  static fromJson(obj: unknown): AnswerModel {
    const json = requireObject(obj, 'An answer');
    return new AnswerModel(readOptionalInteger(json, 'id'), readText(json, 'ans'));
  }

  toJson(): { ans: string } {
    return { ans: this.ans };
  }
}

export class QuestionModel {
  constructor(
    public que = '',
    public answer: AnswerModel[] = [],
  ) {}

  static fromJson(obj: unknown): QuestionModel {
    const json = requireObject(obj, 'A question');
    return new QuestionModel(readText(json, 'que'), readList(json, 'answer', AnswerModel.fromJson));
  }

  toJson(): { que: string; answer: { ans: string }[] } {
    return { que: this.que, answer: this.answer.map((a) => a.toJson()) };
  }

  /** Inverts the answers with that id and clears every other one (single choice). */
  toggleAns(id: number | null): void {
    for (const answer of this.answer) {
      answer.isSelected = answer.id === id ? !answer.isSelected : false;
    }
  }
}

const _emailPreferenceQues = {
  que: 'Would you like to receive exclusive deals and news?',
  answer: [{ id: 1, ans: 'SMS' }],
} as const;

/** A fresh copy of the built-in question, nothing selected. */
export function getQuestionAns(): QuestionModel {
  return QuestionModel.fromJson(_emailPreferenceQues);
}
