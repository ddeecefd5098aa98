/*
 * Checks the result of `fetchGuestId` together with what it leaves in storage, over a table of
 * server answers. Each case begins with an old id stored, runs the fetch through a recording
 * client, and then compares the result, the single request sent and the stored text.
 */
import { print } from 'graphql';

import { deleteData, getData, setData } from '../storage/storage';
import { createRecordingClient, type Answer } from '../testing/recordingLink';
import { fetchGuestId } from './fetchGuestId';
import { GET_TEMP_USER_ID } from './queries';
import { createShopApi } from './shopApi';

/**
 * `guestId` and `failed` are separate because a missing id is not always a failure: a null answer
 * gives undefined with `ok` true, a network error gives `ok` false.
 */
type Row = {
  name: string;
  answer: Answer;
  guestId: string | undefined;
  failed: boolean;
  stored: string | undefined;
};

const rows: Row[] = [
  {
    name: 'an id: stored as JSON text, then given',
    answer: { data: { getTempUserId: 'guest-42' } },
    guestId: 'guest-42',
    failed: false,
    stored: JSON.stringify('guest-42'),
  },
  {
    name: 'a null id: no id, no failure, the old id stays',
    answer: { data: { getTempUserId: null } },
    guestId: undefined,
    failed: false,
    stored: JSON.stringify('old'),
  },
  {
    name: 'an empty id counts as none',
    answer: { data: { getTempUserId: '' } },
    guestId: undefined,
    failed: false,
    stored: JSON.stringify('old'),
  },
  {
    name: 'a GraphQL error: the failure is handed back',
    answer: { errors: [{ message: 'database is locked' }] },
    guestId: undefined,
    failed: true,
    stored: JSON.stringify('old'),
  },
  {
    name: 'a network failure: the failure is handed back',
    answer: new Error('Network request failed'),
    guestId: undefined,
    failed: true,
    stored: JSON.stringify('old'),
  },
];

describe('fetchGuestId', () => {
  beforeEach(async () => {
    await deleteData('tempUserId');
    // A known earlier id lets the cases without a new one show that it was kept, neither
    // overwritten nor removed.
    await setData('tempUserId', 'old');
  });

  it.each(rows)('$name', async ({ answer, guestId, failed, stored }) => {
    const { client, requests } = createRecordingClient({ getTempUserId: answer });

    const result = await fetchGuestId(createShopApi(client));

    expect(result.ok ? result.data : undefined).toBe(guestId);
    expect(!result.ok).toBe(failed);
    expect(requests).toEqual([
      expect.objectContaining({
        operationName: 'getTempUserId',
        query: print(GET_TEMP_USER_ID),
        variables: {},
        fetchPolicy: 'no-cache',
      }),
    ]);
    // `getData` gives the JSON text, so the id is expected with its quotes.
    expect(await getData('tempUserId')).toBe(stored);
  });
});
