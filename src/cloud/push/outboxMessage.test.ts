import { outboxMessage } from './outboxMessage';

describe('an outbox entry read as a push message', () => {
  test.each([
    [
      'the invitation as the functions write it',
      {
        kind: 'newCliquer',
        recipientUid: 'u',
        tokens: ['t'],
        notification: { title: 'New clique invite', body: 'Ada added you to the clique of "Talk"' },
        data: { mediaId: 'm1' },
      },
      {
        notification: { title: 'New clique invite', body: 'Ada added you to the clique of "Talk"' },
        data: { mediaId: 'm1' },
      },
    ],
    [
      'a notification without a body, data values that are not texts',
      { notification: { title: 'T', body: 7 }, data: { n: 1, s: 'x', o: { a: 1 } } },
      { notification: { title: 'T', body: undefined }, data: { s: 'x' } },
    ],
    ['neither notification nor data', { notification: null, data: 'junk' }, {}],
  ])('%s', (_, entry, message) => {
    expect(outboxMessage(entry)).toEqual(message);
  });
});
