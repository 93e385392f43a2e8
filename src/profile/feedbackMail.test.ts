import { feedbackMailBody } from '@/profile/feedbackMail';

const device = {
  appVersion: '2.4.0',
  buildVersion: '118',
  model: 'iPhone15,2',
  osVersion: '18.1',
};

describe('the feedback mail', () => {
  test('every line is indented, the details under the line, and an indent closes it', () => {
    expect(feedbackMailBody('ada@example.com', device)).toBe(
      '\n' +
        '        Please let us know your feedback, bugs report or help request:\n' +
        '\n' +
        '        _____________\n' +
        '        Username: ada@example.com\n' +
        '        App version: 2.4.0,\n' +
        '        Build version: 118\n' +
        '        Platform: iPhone15,2\n' +
        '        OS version: 18.1\n' +
        '        ',
    );
  });

  test('without a signed-in learner the mail is from "Anonymous"', () => {
    expect(feedbackMailBody(undefined, device)).toContain('        Username: Anonymous\n');
  });
});
