/** The face that stands for a score of 0 to 10 in feedback messages. */
export function scoreFace(score: number): string {
  if (score <= 0) return '😡';
  if (score <= 2) return '😩';
  if (score <= 5) return '😟';
  if (score <= 7) return '😐';
  if (score === 8) return '😊';
  if (score === 9) return '😃';
  return '😍';
}

export function feedbackMessage(text: string, score: number): string {
  return `New feedback from app with score ${score} ${scoreFace(score)} : \n ${text}`;
}
