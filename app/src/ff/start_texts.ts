// The texts start-up shows before anyone signs in (Welcome and the offline banner), in both interface
// languages. They are groups of the text table like any other; the rest of the table is fetched with
// the first page that needs it (internationalization's `loadAllTexts`).

/** One visible text in both interface languages. */
export interface TextEntry {
  readonly en: string;
  readonly zh_Hant: string;
}

export const welcomeTexts = {
  'oklxqwx1': { en: "o", zh_Hant: "o" },
  'l2u8uped': { en: "o", zh_Hant: "o" },
  '8apakatq': { en: "Kivrosa", zh_Hant: "Kivrosa" },
  '4kjfqvfb': { en: "Kivrosa", zh_Hant: "Kivrosa" },
  'kwwmzjpf': { en: "Sign in with Google", zh_Hant: "Google登入" },
  'bgdqt4te': { en: "By signing in, you have read \nand agreed with our ", zh_Hant: "登入即表示您已閱讀\n並同意我們的" },
  'lg5xsojz': { en: "Service & Privacy", zh_Hant: "服務以及隱私條款" },
  'nsc9juep': { en: "English", zh_Hant: "English" },
  'kzdridl0': { en: " / ", zh_Hant: " / " },
  'ec31egd8': { en: "中文", zh_Hant: "中文" },
  'hihzad4m': { en: "Google & Apple", zh_Hant: "Google & Apple" },
  'zjty44fl': { en: "Email Address", zh_Hant: "電郵地址" },
  'bbbnyqi6': { en: "Password", zh_Hant: "密碼" },
  '3hfl4g35': { en: "Sign in", zh_Hant: "登入" },
  '6dh7cg8t': { en: "forgot password", zh_Hant: "忘記密碼" },
  '2skkr7yb': { en: "Google & Apple", zh_Hant: "Google & Apple" },
  '4feze2dk': { en: "Email Address", zh_Hant: "電郵地址" },
  'ypqjleha': { en: "Password", zh_Hant: "密碼" },
  'n1zhljiz': { en: "Confirm Password", zh_Hant: "確認密碼" },
  'rjsl50qc': { en: "Sign up", zh_Hant: "註冊" },
} satisfies Record<string, TextEntry>;

export const offlineBannerTexts = {
  'ofl1n3rc': { en: "Offline. Reconnecting…", zh_Hant: "離線中，正在重新連線…" },
} satisfies Record<string, TextEntry>;
