import * as fc from 'fast-check';

import {
  AnswerModel,
  getQuestionAns,
  QuestionAnswerScreenType,
  QuestionModel,
} from './questionAnswer';

describe('getQuestionAns', () => {
  it('gives the built-in question with one unselected SMS answer', () => {
    const question = getQuestionAns();
    expect(question.que).toBe('Would you like to receive exclusive deals and news?');
    expect(question.answer).toHaveLength(1);
    expect(question.answer[0]).toMatchObject({ id: 1, ans: 'SMS', isSelected: false });
  });

  it('gives an independent record on every call', () => {
    const first = getQuestionAns();
    first.toggleAns(1);
    first.que = 'changed';
    const second = getQuestionAns();
    expect(second.answer[0].isSelected).toBe(false);
    expect(second.que).toBe('Would you like to receive exclusive deals and news?');
  });
});

describe('toggleAns', () => {
  it('selects on the first toggle and clears on the second', () => {
    const question = getQuestionAns();
    question.toggleAns(1);
    expect(question.answer[0].isSelected).toBe(true);
    question.toggleAns(1);
    expect(question.answer[0].isSelected).toBe(false);
  });

  it('an unknown id clears every selection', () => {
    const question = getQuestionAns();
    question.toggleAns(1);
    question.toggleAns(2);
    expect(question.answer[0].isSelected).toBe(false);
  });

  it('moves the selection between answers', () => {
    const question = QuestionModel.fromJson({
      answer: [
        { id: 1, ans: 'SMS' },
        { id: 2, ans: 'Email' },
      ],
    });
    question.toggleAns(1);
    question.toggleAns(2);
    expect(question.answer.map((a) => a.isSelected)).toEqual([false, true]);
  });

  it('inverts every answer that shares the id', () => {
    const question = QuestionModel.fromJson({
      answer: [
        { id: 3, ans: 'a' },
        { id: 3, ans: 'b' },
        { id: 4, ans: 'c' },
      ],
    });
    question.answer[2].isSelected = true;
    question.toggleAns(3);
    expect(question.answer.map((a) => a.isSelected)).toEqual([true, true, false]);
  });

  it('leaves at most one answer selected when ids are distinct', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 5 }), { maxLength: 20 }), (toggles) => {
        const question = QuestionModel.fromJson({
          answer: [0, 1, 2, 3].map((id) => ({ id, ans: `a${id}` })),
        });
        toggles.forEach((id) => question.toggleAns(id));
        expect(question.answer.filter((a) => a.isSelected).length).toBeLessThanOrEqual(1);
      }),
    );
  });
});

describe('readers', () => {
  it('gives defaults for missing keys', () => {
    const question = QuestionModel.fromJson({ answer: [{}] });
    expect(question.que).toBe('');
    expect(question.answer[0]).toMatchObject({ id: null, ans: '', isSelected: false });
    expect(QuestionModel.fromJson({ que: null, answer: null }).answer).toEqual([]);
  });

  it.each([
    ['a string id', { answer: [{ id: '1', ans: 'SMS' }] }],
    ['a fractional id', { answer: [{ id: 1.5, ans: 'SMS' }] }],
    ['a numeric answer text', { answer: [{ id: 1, ans: 2 }] }],
    ['a numeric question', { que: 5 }],
    ['an answer object instead of a list', { answer: { id: 1 } }],
    ['an answer that is not an object', { answer: ['SMS'] }],
  ])('rejects %s', (_label, json) => {
    expect(() => QuestionModel.fromJson(json)).toThrow(TypeError);
  });

  it('rejects a question that is not an object', () => {
    expect(() => QuestionModel.fromJson([])).toThrow(TypeError);
    expect(() => AnswerModel.fromJson(null)).toThrow(TypeError);
  });

  it('writes only "ans" for an answer, so a round trip loses the id', () => {
    const json = getQuestionAns().toJson();
    expect(JSON.stringify(json)).toBe(
      '{"que":"Would you like to receive exclusive deals and news?","answer":[{"ans":"SMS"}]}',
    );
    const back = QuestionModel.fromJson(json);
    expect(back.answer[0].id).toBeNull();
    expect(back.answer[0].ans).toBe('SMS');
  });
});

it('names the screen kinds by member', () => {
  expect(QuestionAnswerScreenType.CustomerStatus).toBe('CustomerStatus');
});
