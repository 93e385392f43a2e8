/** What the learner is told when something needs the server while the phone is offline. */
export const OFFLINE_MESSAGE = 'No internet, please try again.';
