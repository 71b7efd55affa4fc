/** The signed-in user as the backend returns it. Completed with its plan record by the session code. */
export class AppUser {
  [key: string]: unknown;
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;

  static fromJson(json: Record<string, unknown>): AppUser {
    return Object.assign(new AppUser(), json);
  }

  toJson(): Record<string, unknown> {
    return { ...this };
  }
}
