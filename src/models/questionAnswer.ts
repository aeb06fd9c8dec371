/** The question shown after sign-in, with its answer choices. Built in, never fetched. */
import { QuestionAnswerScreenType } from '../navigation/routes';

export { QuestionAnswerScreenType };

/** "QuestionAnswerScreenType.MediaType" and so on. */
export function questionAnswerScreenTypeText(type: QuestionAnswerScreenType): string {
  return `QuestionAnswerScreenType.${type}`;
}

type JsonObject = { [key: string]: unknown };

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function requireObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${jsonTypeOf(value)}`);
  }
  return value as JsonObject;
}

function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a string, got ${jsonTypeOf(value)}`);
  }
  return value;
}

export class AnswerModel {
  /** The only field that changes after conversion. */
  isSelected = false;

  constructor(
    public id: number | null = null,
    public ans = '',
  ) {}

  static fromJson(obj: unknown): AnswerModel {
    const json = requireObject(obj, 'An answer');
    const id = json.id;
    if (id !== undefined && id !== null && !Number.isInteger(id)) {
      throw new TypeError(`"id" must be an integer or null, got ${jsonTypeOf(id)}`);
    }
    return new AnswerModel((id as number | undefined) ?? null, readText(json, 'ans'));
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
    const que = readText(json, 'que');
    const raw = json.answer;
    if (raw === undefined || raw === null) return new QuestionModel(que, []);
    if (!Array.isArray(raw)) {
      throw new TypeError(`"answer" must be an array, got ${jsonTypeOf(raw)}`);
    }
    return new QuestionModel(que, raw.map(AnswerModel.fromJson));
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

const _emailPrefrenceQues = {
  que: 'Would you like to receive exclusive deals and news?',
  answer: [{ id: 1, ans: 'SMS' }],
} as const;

/** A fresh copy of the built-in question, nothing selected. */
export function getQuestionAns(): QuestionModel {
  return QuestionModel.fromJson(_emailPrefrenceQues);
}
