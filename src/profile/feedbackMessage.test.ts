import { feedbackMessage, scoreFace } from '@/profile/feedbackMessage';

describe('feedback message', () => {
  test.each([
    [0, '😡'],
    [1, '😩'],
    [2, '😩'],
    [3, '😟'],
    [5, '😟'],
    [6, '😐'],
    [7, '😐'],
    [8, '😊'],
    [9, '😃'],
    [10, '😍'],
  ])('score %i has the face %s', (score, face) => {
    expect(scoreFace(score)).toBe(face);
  });

  test('carries the score, its face, a line break and the text', () => {
    expect(feedbackMessage('Too many ads', 4)).toBe(
      'New feedback from app with score 4 😟 : \n Too many ads',
    );
  });
});
