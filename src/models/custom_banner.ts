/** A promotional banner or interstitial; every field is a text. */
export class CustomBanner {
  id: string | null = null;
  name: string | null = null;
  url: string | null = null;
  type: string | null = null;
  format: string | null = null;
  status: string | null = null;
  priority: string | null = null;
  target_audience: string | null = null;
  action_url: string | null = null;
  start_date: string | null = null;
  end_date: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
}
