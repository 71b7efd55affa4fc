// Daily use of each metered feature, per user and per calendar day (UTC), with the plan's limits.
// Endpoints that do metered work call checkAndCount before doing it.
import type { PlanRecord, UserRecord } from './fixtures/index.ts';
import { planOf } from './auth.ts';
import type { Store } from './store.ts';

export const FEATURES = ['code', 'text', 'image', 'speech', 'template', 'chat'] as const;
export type Feature = (typeof FEATURES)[number];
type PlanType = PlanRecord['type'];

/** Features whose allowance the plan record itself states. */
const PLAN_FIELD: Partial<Record<Feature, keyof PlanRecord>> = {
  code: 'code_generation',
  image: 'image_generation',
  speech: 'text_to_speech_generation',
  template: 'prompt_generation',
};

/** Every feature's limit by plan type; used where the plan record states none. */
export const PLAN_LIMITS: Record<PlanType, Record<Feature, number>> = {
  Free: { code: 5, text: 10, image: 5, speech: 5, template: 5, chat: 10 },
  Standard: { code: 50, text: 100, image: 30, speech: 30, template: 50, chat: 100 },
  Premium: { code: 200, text: 500, image: 100, speech: 100, template: 200, chat: 500 },
};

export function dayOf(now: Date): string {
  return now.toISOString().slice(0, 10);
}

const usedKey = (day: string, userId: number, feature: Feature) => `use:${day}:${userId}:${feature}`;
const bonusKey = (day: string, userId: number, feature: Feature) => `bonus:${day}:${userId}:${feature}`;

/** The plan's allowance for one day, before any reward; an unknown plan gets the free limits. */
export function baseLimit(store: Store, user: UserRecord, feature: Feature): number {
  const plan = planOf(store, user);
  const field = PLAN_FIELD[feature];
  const stated = plan && field ? plan[field] : undefined;
  if (typeof stated === 'string' && /^\d+$/.test(stated)) return Number(stated);
  const type: PlanType = plan && plan.type in PLAN_LIMITS ? plan.type : 'Free';
  return PLAN_LIMITS[type][feature];
}

export interface FeatureCount {
  value: number;
  /** Today's allowance, rewards included, written as text as the app reads it. */
  limit: string;
}

export function featureCount(
  store: Store,
  user: UserRecord,
  feature: Feature,
  now = new Date(),
): FeatureCount {
  const day = dayOf(now);
  const value = store.counters.get(usedKey(day, user.id, feature)) ?? 0;
  const bonus = store.counters.get(bonusKey(day, user.id, feature)) ?? 0;
  return { value, limit: String(baseLimit(store, user, feature) + bonus) };
}

/** Today's counts of every feature, in the shape of the daily-limit answer's `data`. */
export function dailyCounts(store: Store, user: UserRecord, now = new Date()): Record<Feature, FeatureCount> {
  const out = {} as Record<Feature, FeatureCount>;
  for (const f of FEATURES) out[f] = featureCount(store, user, f, now);
  return out;
}

export type RewardGrant = 'granted' | 'already granted' | 'taken';

/** Records the token of a watched advertisement for the user; one token serves one user once. */
export function grantReward(store: Store, userId: number, token: string): RewardGrant {
  const held = store.rewards.get(token);
  if (held) return held.userId === userId ? 'already granted' : 'taken';
  store.rewards.set(token, { userId, spent: false });
  return 'granted';
}

/** Spends a granted, unspent reward token of this user; false when there is none to spend. */
export function redeemReward(store: Store, userId: number, token: string | null | undefined): boolean {
  const held = token ? store.rewards.get(token) : undefined;
  if (!held || held.userId !== userId || held.spent) return false;
  held.spent = true;
  return true;
}

export interface UseCheck {
  /** True when the use was refused: the day's limit is reached and no reward covered it. */
  limitReached: boolean;
  /** The count after this call. */
  count: FeatureCount;
  /** True when a reward token paid for this use. */
  rewarded: boolean;
}

/**
 * Checks one use of a feature and counts it when allowed. At the limit, an unspent reward token of
 * the user adds one credit for today and is spent; otherwise nothing is counted.
 */
export function checkAndCount(
  store: Store,
  userId: number,
  feature: Feature,
  options: { rewardToken?: string | null; now?: Date } = {},
): UseCheck {
  return checkAndCountMany(store, userId, feature, 1, options);
}

/**
 * Checks `uses` uses of a feature at once (images of one request, say) and counts them all when
 * today's credits cover them. A reward token adds one credit; it is spent only when that makes
 * the credits enough. When they are not, nothing is counted and nothing spent.
 */
export function checkAndCountMany(
  store: Store,
  userId: number,
  feature: Feature,
  uses: number,
  options: { rewardToken?: string | null; now?: Date } = {},
): UseCheck {
  const now = options.now ?? new Date();
  const user = store.data.users.find((u) => u.id === userId);
  if (!user) throw new Error(`no user ${userId}`);
  const day = dayOf(now);
  const before = featureCount(store, user, feature, now);
  const left = Number(before.limit) - before.value;
  let rewarded = false;
  if (left < uses) {
    const held = options.rewardToken ? store.rewards.get(options.rewardToken) : undefined;
    const usable = held !== undefined && held.userId === userId && !held.spent;
    if (!usable || left + 1 < uses || !redeemReward(store, userId, options.rewardToken)) {
      return { limitReached: true, count: before, rewarded: false };
    }
    const key = bonusKey(day, userId, feature);
    store.counters.set(key, (store.counters.get(key) ?? 0) + 1);
    rewarded = true;
  }
  const key = usedKey(day, userId, feature);
  store.counters.set(key, before.value + uses);
  return { limitReached: false, count: featureCount(store, user, feature, now), rewarded };
}

/** What an accepted reward token adds to the chat's token allowance, for the rest of the day. */
export const REWARD_TOKENS = 200;

const bonusTokensKey = (day: string, userId: number) => `bonus-tokens:${day}:${userId}`;

export type TokenCheck = 'fits' | 'rewarded' | 'over';

/**
 * Checks a chat message of `tokens` tokens against the plan's `limit` and today's reward bonus. A
 * message over it is let through when an unspent reward token of the user, adding 200 tokens for
 * the day, makes it fit; the token is spent only then. A spent or unknown token changes nothing.
 */
export function checkChatTokens(
  store: Store,
  userId: number,
  tokens: number,
  limit: number,
  options: { rewardToken?: string | null; now?: Date } = {},
): TokenCheck {
  if (!Number.isFinite(limit)) return 'fits';
  const key = bonusTokensKey(dayOf(options.now ?? new Date()), userId);
  const bonus = store.counters.get(key) ?? 0;
  if (tokens <= limit + bonus) return 'fits';
  const held = options.rewardToken ? store.rewards.get(options.rewardToken) : undefined;
  const usable = held !== undefined && held.userId === userId && !held.spent;
  if (!usable || tokens > limit + bonus + REWARD_TOKENS) return 'over';
  redeemReward(store, userId, options.rewardToken);
  store.counters.set(key, bonus + REWARD_TOKENS);
  return 'rewarded';
}
