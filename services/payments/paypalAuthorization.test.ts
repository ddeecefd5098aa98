/*
 * Checks which credentials a PayPal call carries: the stored session token for the relay, or Basic
 * credentials when both client values are configured. Settings are passed in by each test, while
 * the token goes through the app's real storage.
 */
import { deleteData, setData } from '../../storage/storage';
import { paypalAuthorization } from './paypalAuthorization';

const relay = { url: 'http://localhost:4000/paypal' };

afterEach(async () => {
  // Storage outlives a single test, and the case without a session would otherwise find the token
  // of the one before.
  await deleteData('token');
});

describe('paypalAuthorization', () => {
  it('sends the session token to the relay, as the GraphQL requests do', async () => {
    await setData('token', 'session-token-1');
    expect(await paypalAuthorization(relay)).toBe('session-token-1');
  });

  it('sends nothing to the relay without a session', async () => {
    expect(await paypalAuthorization(relay)).toBeUndefined();
  });

  it('sends Basic client credentials to PayPal itself, never the session token', async () => {
    // A token is stored here too, to show that the client credentials win over it.
    await setData('token', 'session-token-1');
    const value = await paypalAuthorization({
      url: 'https://api-m.sandbox.paypal.com/',
      accessKeyId: 'client-id',
      secretAccessKey: 'client-secret',
    });
    // RFC 4648 Base64 of "client-id:client-secret".
    expect(value).toBe('Basic Y2xpZW50LWlkOmNsaWVudC1zZWNyZXQ=');
  });

  it('needs both credentials for PayPal itself; with one alone it is the relay', async () => {
    await setData('token', 'session-token-1');
    expect(await paypalAuthorization({ ...relay, accessKeyId: 'client-id' })).toBe(
      'session-token-1',
    );
  });
});
