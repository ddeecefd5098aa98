import { rememberGuestId } from '../storage/shopper';
import type { ApiResult } from './apiProblem';
import type { ShopApi } from './shopApi';

/**
 * Asks the server for a new guest id and, when one comes, stores it under `tempUserId` before
 * answering, so the next reader of who is shopping finds it. The one fetch that the start-up
 * sequence and a guest's first quantity change share; it is handed the calls so that each caller
 * (and each test) sends it through its own client. Answers the id, undefined when the server
 * named none, or the problem.
 */
export async function fetchGuestId(api: ShopApi): Promise<ApiResult<string | undefined>> {
  const answer = await api.getTempUserId();
  if (!answer.ok) return answer;
  // The server answers the guest id as an opaque ID; an empty one counts as no answer.
  const guestId = answer.data;
  if (typeof guestId !== 'string' || guestId === '') return { ok: true, data: undefined };
  await rememberGuestId(guestId);
  return { ok: true, data: guestId };
}
