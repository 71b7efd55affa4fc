/*
 * Pins the JSON form of the user record and its nested plan: the keys written, the inputs refused
 * and what absent keys become. Each case feeds a plain object through `fromJson`, then checks the
 * `toJson` output or the thrown `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from './user.model';
import { SubscriptionPlan } from './subscription_plan.model';

describe('AppUser and SubscriptionPlan JSON', () => {
  it('round-trips every key, writing the plan only when present', () => {
    const json = {
      id: 7,
      name: 'Ada',
      email: 'ada@example.com',
      subscription_plan: { id: '2', type: 'Premium', monthly_price: 9 },
    };
    const user = AppUser.fromJson(json);
    const out = user.toJson();
    // 19 keys: `id`, the 17 text keys, and `subscription_plan`, which is present here.
    expect(Object.keys(out)).toHaveLength(19);
    expect(out).toMatchObject({ id: 7, name: 'Ada', phone: null, recurring: null });
    const plan = out.subscription_plan as Record<string, unknown>;
    expect(Object.keys(plan)).toHaveLength(21);
    expect(plan).toMatchObject({ id: '2', type: 'Premium', monthly_price: 9, title: null });
    expect(Object.keys(plan)[0]).toBe('id');
    // A missing plan leaves its key out altogether, while a missing text field such as `phone` is
    // written as null.
    expect('subscription_plan' in AppUser.fromJson({ id: 1 }).toJson()).toBe(false);
  });

  it.each([
    ['user id as text', { id: '7' }],
    ['name as number', { id: 1, name: 5 }],
    ['plan price as text', { id: 1, subscription_plan: { monthly_price: '9' } }],
    ['plan id as number', { id: 1, subscription_plan: { id: 3 } }],
    ['plan not an object', { id: 1, subscription_plan: 'Free' }],
    ['not an object', [1]],
  ])('rejects %s', (_n, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(TypeError);
  });

  it('reads a plan with only a type, the rest null', () => {
    const plan = SubscriptionPlan.fromJson({ type: 'Standard' });
    expect(plan.type).toBe('Standard');
    // Of the plan's 21 keys only `type` has a value, which leaves 20 nulls.
    expect(Object.values(plan.toJson()).filter((v) => v === null)).toHaveLength(20);
  });
});
