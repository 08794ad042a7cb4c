/** The preferences gateway; the record and its keys arrive with the session work. */
export class AppPref {
  private static instance: AppPref | undefined;

  static async getInstance(): Promise<AppPref> {
    AppPref.instance ??= new AppPref();
    return AppPref.instance;
  }
}
