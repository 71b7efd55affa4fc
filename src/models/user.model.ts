import { asObject, readInt, readText, type JsonObject } from './json';
import { SubscriptionPlan } from './subscription_plan.model';

const TEXT_KEYS = [
  'name',
  'email',
  'email_verified_at',
  'phone',
  'image',
  'role',
  'status',
  'company',
  'website',
  'google_id',
  'facebook_id',
  'subscription_id',
  'subscription_plan_id',
  'next_payment',
  'recurring',
  'email_change_new_email',
  'email_change_token',
] as const;

type TextFields = { [K in (typeof TEXT_KEYS)[number]]: string | null };

// The fields come from the key table above, so they are declared in one place.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppUser extends Readonly<TextFields> {}

/** The signed-in user as the backend returns it. Compared by identity. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppUser {
  readonly id: number | null;
  readonly subscription_plan: SubscriptionPlan | null;

  private constructor(id: number | null, texts: TextFields, plan: SubscriptionPlan | null) {
    this.id = id;
    Object.assign(this, texts);
    this.subscription_plan = plan;
  }

  /** A value of another type than the record's (an `id` sent as text, say) fails with a type error. */
  static fromJson(value: unknown): AppUser {
    const json = asObject(value, 'user');
    const texts = {} as Record<string, string | null>;
    for (const key of TEXT_KEYS) texts[key] = readText(json, key);
    const plan = json.subscription_plan;
    return new AppUser(
      readInt(json, 'id'),
      texts as TextFields,
      plan === undefined || plan === null
        ? null
        : SubscriptionPlan.fromJson(asObject(plan, 'subscription_plan')),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id };
    for (const key of TEXT_KEYS) out[key] = this[key];
    if (this.subscription_plan) out.subscription_plan = this.subscription_plan.toJson();
    return out;
  }
}
