/*
 * Checks that stopActionTarget gives an alert's id for the stop button in both wrappings, and null
 * for the other responses tried.
 */
import { stopActionTarget } from './stopActionResponse';

/**
 * The identifier is typed unknown so that a case can pass the number 5, which must give null
 * although the text '5' is accepted.
 */
const response = (actionIdentifier: string, identifier: unknown = '5') => ({ actionIdentifier, notification: { request: { identifier } } });

describe('which alert the stop button was pressed on', () => {
  it.each([
    ['the listener\'s response', response('stop_adhan'), '5'],
    ['the closed app\'s bundle, wrapped once more', { notification: response('stop_adhan', '12') }, '12'],
    ['a tap on the alert itself', response('expo.modules.notifications.actions.DEFAULT'), null],
    ['another button', response('snooze'), null],
    ['no identifier', response('stop_adhan', ''), null],
    ['an identifier that is not text', response('stop_adhan', 5), null],
    ['nothing', undefined, null],
    ['a string', 'stop_adhan', null],
  ])('%s', (_, given, expected) => {
    expect(stopActionTarget(given)).toBe(expected);
  });
});
