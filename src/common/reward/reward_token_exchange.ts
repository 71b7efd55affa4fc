import { HttpClient } from '../../utils/http_client';

/**
 * Hands the response id of the rewarded ad just shown to the backend. A 200 answer makes it the
 * token the screen's next request carries; any other answer empties that token. A failed request
 * leaves the token as it was and rejects.
 */
export async function rewardAdsCompletion(
  rewardToken: string,
  storeToken: (token: string | null) => void,
): Promise<void> {
  const client = HttpClient.create();
  const response = await client.post(`${HttpClient.serverUrl}/rewarded-ad-completion`, {
    reward_token: rewardToken,
  });
  storeToken(response.status === 200 ? rewardToken : null);
}
