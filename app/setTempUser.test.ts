/*
 * Runs setTempUser against the device storage and a recording client that answers from the row
 * instead of a server. Each case seeds the two storage keys, makes one call, then compares the
 * requests sent, the text left under `tempUserId` and the number of console warnings. The cases
 * share that storage and the console spy, so both are set up afresh before each one.
 */
import { print } from 'graphql';

import { GET_TEMP_USER_ID } from '../api/queries';
import { createRecordingClient, type Answer } from '../testing/recordingLink';
import { setTempUser } from './setTempUser';
import { readGuestId } from '../storage/shopper';
import { deleteData, getData, setData } from '../storage/storage';

type Row = {
  name: string;
  /**
   * Left out, the key stays absent; null and the empty string are written, which is how the rows
   * tell a missing value from an empty one.
   */
  token?: unknown;
  tempUserId?: unknown;
  answer?: Answer;
  sent: number;
  /**
   * The raw text getData gives back, JSON quotes included: the id guest-42 is expected as
   * "guest-42", ten characters long.
   */
  stored: string | undefined;
  logged: boolean;
};

const guestIdAnswer = (getTempUserId: string | null): Answer => ({ data: { getTempUserId } });

const rows: Row[] = [
  {
    name: 'a stored token: nothing is sent, even beside a guest id',
    token: 'session-token',
    tempUserId: 'guest-1',
    sent: 0,
    stored: JSON.stringify('guest-1'),
    logged: false,
  },
  {
    name: 'a stored token alone: nothing is sent and no guest id is stored',
    token: 'session-token',
    sent: 0,
    stored: undefined,
    logged: false,
  },
  {
    name: 'a stored guest id: nothing is sent',
    tempUserId: 'guest-1',
    sent: 0,
    stored: JSON.stringify('guest-1'),
    logged: false,
  },
  {
    name: 'neither stored: one guest-id query, its id stored as JSON text',
    answer: guestIdAnswer('guest-42'),
    sent: 1,
    stored: JSON.stringify('guest-42'),
    logged: false,
  },
  {
    name: 'an empty token and an empty guest id count as none',
    token: '',
    tempUserId: '',
    answer: guestIdAnswer('guest-7'),
    sent: 1,
    stored: JSON.stringify('guest-7'),
    logged: false,
  },
  {
    name: 'a stored JSON null counts as no guest id',
    tempUserId: null,
    answer: guestIdAnswer('guest-8'),
    sent: 1,
    stored: JSON.stringify('guest-8'),
    logged: false,
  },
  {
    name: 'a null answer stores nothing and reports nothing',
    answer: guestIdAnswer(null),
    sent: 1,
    stored: undefined,
    logged: false,
  },
  {
    name: 'an empty id stores nothing',
    answer: guestIdAnswer(''),
    sent: 1,
    stored: undefined,
    logged: false,
  },
  {
    name: 'a GraphQL error is only logged',
    answer: { errors: [{ message: 'database is locked' }] },
    sent: 1,
    stored: undefined,
    logged: true,
  },
  {
    name: 'a network failure is only logged',
    answer: new Error('Network request failed'),
    sent: 1,
    stored: undefined,
    logged: true,
  },
];

describe('setTempUser', () => {
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    // Without this, an id stored by one case would make the next one return early and send
    // nothing.
    await deleteData('token');
    await deleteData('tempUserId');
    // Keeps the expected warnings off the console and counts them.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    warn.mockRestore();
  });

  it.each(rows)('$name', async ({ token, tempUserId, answer, sent, stored, logged }) => {
    if (token !== undefined) await setData('token', token);
    if (tempUserId !== undefined) await setData('tempUserId', tempUserId);
    const { client, requests } = createRecordingClient(
      answer === undefined ? {} : { getTempUserId: answer },
    );

    // The failure rows pass through here too, so this also proves that a GraphQL or network error
    // does not reject.
    await expect(setTempUser(client)).resolves.toBeUndefined();

    expect(requests).toHaveLength(sent);
    // With no request sent the loop checks nothing; the length check above covers that case.
    for (const request of requests) {
      expect(request).toMatchObject({
        operationName: 'getTempUserId',
        query: print(GET_TEMP_USER_ID),
        variables: {},
        fetchPolicy: 'no-cache',
      });
    }
    expect(await getData('tempUserId')).toBe(stored);
    // The rest of the run finds the guest id kept as stored, new or old.
    expect(await readGuestId()).toBe(stored === undefined ? undefined : JSON.parse(stored));
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
