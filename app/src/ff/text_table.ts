/*
 * Builds the lookup from a text key to its English and Chinese wording, and the type that limits
 * lookups to keys that exist. The groups below use satisfies or a constant assertion, so their
 * literal keys survive for TextKey to collect. kTextGroups puts them in order together with the
 * groups imported from start_texts, and the fold at the end copies references to their entries
 * into one frozen map when the module loads. The entry with the support address has getters and is
 * worked out at each read. No language is chosen here: the reader takes en or zh_Hant.
 */
import { appSettings } from './app_settings';
import { offlineBannerTexts, welcomeTexts, type TextEntry } from './start_texts';

export type { TextEntry } from './start_texts';

// The app's bilingual text table: every keyed text in English ("en") and Traditional Chinese ("zh_Hant").
// Entries are grouped by the page or page component that reads them; the groups are joined, in this order,
// into one map from key to entry. Texts hold no placeholders: pages join values around them.

const kivroOath1Texts = {
  '03tazg2f': { en: "We live in a perplexing world, \ndo you also struggle\nto understand our society \nand feel isolated?", zh_Hant: "我們生活在一個令人困惑的世界，\n你是否也覺得\n自己越來越難以理解這個社會?\n並且與它格格不入?" },
  '0k59wkji': { en: "Next", zh_Hant: "下一步" },
} satisfies Record<string, TextEntry>;

/**
 * The limit of 8 characters is stated twice, in uuf39i5e and uq4ugv4l, and in both languages, so a
 * new limit means four edits. These are only words and enforce nothing. The English uq4ugv4l
 * starts with a space to stand off from whatever is shown before it; the Chinese one has none. The
 * language names and the slash between them read the same in both members.
 */
const briefProfileCreationTexts = {
  'simmga66': { en: "Create a\n\"label-free\" username", zh_Hant: "創造一個\n「不帶標籤」的用戶名" },
  'uuf39i5e': { en: "≤ 8 characters & can not be changed later", zh_Hant: "≤ 8個字元 且 無法再修改" },
  's955r4vc': { en: "Start Tutorial", zh_Hant: "開始新手教學" },
  'tyuiyucr': { en: "Recommended to permit notification", zh_Hant: "建議開啟通知" },
  'prgijz87': { en: "English", zh_Hant: "English" },
  'ygfeqq7d': { en: " / ", zh_Hant: " / " },
  '9kuu6744': { en: "中文", zh_Hant: "中文" },
  'lxcz1yuw': { en: "*required", zh_Hant: "*必填" },
  'w6aj1bxv': { en: "tell us more", zh_Hant: "多跟我們分享一點" },
  'uq4ugv4l': { en: " ~ 8 characters", zh_Hant: "8個字元以內" },
} satisfies Record<string, TextEntry>;

/**
 * The trailing space in 19iziyw1 is part of the text: a page that appends the value abc gets "ID:
 * abc", and trimming it would give "ID:abc". The wording of lytan9eb returns in 1ke11gnx of the
 * account tutorial, so the two should change together.
 */
const accountTexts = {
  '19iziyw1': { en: "ID: ", zh_Hant: "ID: " },
  'tte7up3n': { en: "Share", zh_Hant: "分享" },
  'mk2q68ax': { en: "Invite your friends to Kivrosa!", zh_Hant: "邀請朋友一起加入Kivrosa！" },
  'ujwm4nxk': { en: "My Account", zh_Hant: "我的帳號" },
  'lytan9eb': { en: "Spread the Love", zh_Hant: "推薦 + 分享" },
  '43duau4c': { en: "Language", zh_Hant: "語言" },
  'hr4fm95y': { en: "Contact Us", zh_Hant: "聯繫我們" },
  '6raep3mo': { en: "Service & Privacy", zh_Hant: "服務 & 隱私條款" },
  'tt9a24kr': { en: "Log Out", zh_Hant: "登出" },
  'r3oe7o4v': { en: "Sharing personal information or having off-platform interaction will compromise Kivrosa's setting,\nso only share it if you feel like it!", zh_Hant: "分享個人訊息或進行平台外互動會使你跳脫Kivrosa的設定\n所以真的願意再分享！" },
  '91sssj8e': { en: "Account", zh_Hant: "帳號" },
} satisfies Record<string, TextEntry>;

/**
 * Discard is 取消 (cancel) here, while most Discard entries of myPostsTabsTexts are 刪除 (delete).
 * Equal English wording therefore does not make two keys interchangeable. The space in front of
 * the 600 limit is there in both languages.
 */
const replyPostTexts = {
  '7d0jsnlw': { en: "*required", zh_Hant: "*必填" },
  'lgeyf4y2': { en: "tell us more", zh_Hant: "多跟我們分享一點" },
  '9cl9l1tp': { en: " ~ 600 characters", zh_Hant: " ~ 600 字" },
  'zrou65qc': { en: "Discard", zh_Hant: "取消" },
  '2xshbmen': { en: "Send", zh_Hant: "回覆" },
} satisfies Record<string, TextEntry>;

/**
 * Chats and Chat differ by one letter in English, but the Chinese texts tell a list of
 * conversations (對話清單) from a conversation (對話). The 9 days in h86qwg3l are written into both
 * languages and have to be changed in each.
 */
const chatsTabsTexts = {
  'h86qwg3l': { en: "Chats idle for over 9 days have drifted away. \nTap the top right envelope to bring it back!", zh_Hant: "閒置超過 9天的對話被浪沖走了\n點擊右上的信封重啟" },
  'cvtbukeh': { en: "Chats", zh_Hant: "對話清單" },
  'owcdx2x6': { en: "Chat", zh_Hant: "對話" },
} satisfies Record<string, TextEntry>;

const chatroomTexts = {
  'r7dsplqb': { en: "I wonder", zh_Hant: "我好奇" },
  '15zwgxay': { en: "Reply", zh_Hant: "回覆" },
  '0dgvplk0': { en: "I wonder", zh_Hant: "我好奇" },
  'e8kq9b9d': { en: "Reply", zh_Hant: "回覆" },
  'gphtbn5m': { en: "*required", zh_Hant: "*必填" },
  '1qeb1i89': { en: " ~ 2000 characters", zh_Hant: " ~ 2000 字" },
  'e8wh7fza': { en: "Auto-Translation", zh_Hant: "自動翻譯" },
  'ev0yhah7': { en: "Kivro Profile", zh_Hant: "Kivro友檔案" },
  '5qvqo1c0': { en: "Report", zh_Hant: "檢舉" },
  'dklgq23t': { en: "Block", zh_Hant: "封鎖" },
  'gxerbt21': { en: "Delete", zh_Hant: "刪除" },
} satisfies Record<string, TextEntry>;

/**
 * The Chinese texts are free renderings rather than translations line by line: 6286c6aq is one
 * line in English and two in Chinese. In ma4w9wt6 a double line break separates the three
 * paragraphs, in both languages. "Spread the Love" has its own Chinese wording here, different
 * from the one on the account page.
 */
const spreadtheLoveTexts = {
  '6286c6aq': { en: "Spread your love!", zh_Hant: "五星好評按下去\n樓頂揪樓下  阿母揪阿爸！" },
  'ma4w9wt6': { en: "Sea kivros hold hands so that they don't drift apart!\n\nLet's bring people closer in this polarizing world;\nwe may feel lonely, but we are never alone! \n\nLet's cultivate curiosity, \nand embrace our diverse perspectives!", zh_Hant: "Kivro為了不被沖散會牽住彼此！\n\n讓我們拉近人與人之間的距離\n我們難免會覺得孤單，但我們從來不是一個人！\n\n讓我們培養好奇心並且擁抱多元觀點！" },
  '6psyr300': { en: "5-star review", zh_Hant: "五星好評" },
  '8jmkeoye': { en: "Share Kivrosa", zh_Hant: "分享Kivrosa" },
  '67mm999h': { en: "Spread the Love", zh_Hant: "樓頂揪樓咖" },
} satisfies Record<string, TextEntry>;

/**
 * The English 3gw9525a is five lines of a single space, and its Chinese text is empty; the test
 * for empty Chinese texts names it as one of the few allowed. Trimming the English text would
 * leave nothing and fail the check that English is never empty. The seven texts return word for
 * word in aRCHReportingGroupChatTexts.
 */
const reportingChatTexts = {
  'ut176i7e': { en: "Reporting & Blocking", zh_Hant: "檢舉 & 封鎖" },
  '3255vpw6': { en: "Tell us what happened \nso we can act on it!", zh_Hant: "告訴我們發生了什麼事\n我們好採取行動！" },
  '3gw9525a': { en: " \n \n \n \n ", zh_Hant: "" },
  'wu1att6u': { en: "Confirm", zh_Hant: "確認" },
  'qthkk4ov': { en: "Won't see each other's posts", zh_Hant: "將不會看到彼此的話題" },
  'n122dayz': { en: "*required", zh_Hant: "*必填" },
  'y2owswyx': { en: " ~ 5000 characters", zh_Hant: " ~ 5000 字" },
} satisfies Record<string, TextEntry>;

/**
 * Line breaks are placed separately for each language: English breaks before "with a link",
 * Chinese after the word for link, because the two sentences put their parts in a different order.
 * When rewording one, set its break afresh instead of copying the other's position.
 */
const forgotPasswordTexts = {
  'dzjlabay': { en: "An email will be sent \nwith a link to reset your password", zh_Hant: "重置密碼的連結\n將發送至您的電郵地址" },
  'mfegg1sz': { en: "Your Email", zh_Hant: "電郵地址" },
  'n7vmfreh': { en: "Send Email", zh_Hant: "送出" },
  'iokspkim': { en: "Forgot password", zh_Hant: "忘記密碼" },
} satisfies Record<string, TextEntry>;

/**
 * The heading 64f9139s holds both languages in both members, so it can be read whichever language
 * is active, and each language is named in its own script. Only "System Language" differs between
 * the members. welcomeLanguageTexts repeats all four texts under other keys.
 */
const languageGeneralTexts = {
  '64f9139s': { en: "Select language\n選擇語言", zh_Hant: "Select language\n選擇語言" },
  'kpf7oige': { en: "English", zh_Hant: "English" },
  '7x5y5n3w': { en: "繁體中文", zh_Hant: "繁體中文" },
  'm2y24hcy': { en: "System Language", zh_Hant: "系統語言" },
} satisfies Record<string, TextEntry>;

/**
 * Two documents in one group: the terms of service run from yqygxh2m to t7yaxmkc, the privacy
 * policy from bm8nwgby to hzu90fgq, followed by a reminder and a title. Headings and bodies mostly
 * alternate, but the section on termination has two bodies, sddy1akr and h2fabhji. The minimum age
 * of 18 stands in both documents, in qqi8d532 and wbfoc8s9, and changes to it have to reach both.
 * The test fixes the order of the keys.
 */
const termsofServiceTexts = {
  'yqygxh2m': { en: "Terms of Service", zh_Hant: "服務條款" },
  'tgaaronv': { en: "Introduction", zh_Hant: "介紹" },
  'hu80d0on': { en: "These terms of service are a legal contract between you and Kivrosa for the use of the Kivrosa app and its services. By using Kivrosa, you agree to be bound by these terms of service and by our privacy policy.", zh_Hant: "本服務條款是您與「Kivrosa」之間就使用「Kivrosa」應用程式及其服務所訂立的法律契約。使用「Kivrosa」即表示您同意受本服務條款及我們的隱私條款約束。" },
  'cf6dpx86': { en: "User Conduct", zh_Hant: "用戶行為" },
  'axqhrgjp': { en: "Users must use Kivrosa for lawful purposes only.\n- Do not harass, abuse or harm other users, and do not post illegal, obscene or otherwise inappropriate content.\n- Respect the rights of other users, including their privacy.\n- Do not use Kivrosa to solicit money, for commercial promotion, to impersonate others or for any illegal purpose.\n\nKivrosa reserves the right to disable any account and to remove any content that violates these terms.", zh_Hant: "用戶僅能將「Kivrosa」用於合法用途。\n- 不得騷擾、辱罵或傷害其他用戶，亦不得發佈違法、猥褻或其他不當內容。\n- 尊重其他用戶的權利，包括其隱私。\n- 不得利用「Kivrosa」索取金錢、進行商業推廣、冒充他人或從事任何違法目的。\n\n「Kivrosa」保留停用任何帳號及移除任何違反本條款之內容的權利。" },
  'zzrlcuej': { en: "User Information", zh_Hant: "用戶訊息" },
  'weug2bgt': { en: "Kivrosa collects and uses personal information such as names, e-mail addresses and location. Users are responsible for keeping their profile information accurate. Kivrosa may remove inaccurate or inappropriate content.", zh_Hant: "「Kivrosa」會收集並使用個人資訊，例如姓名、電子郵件地址及所在地點。用戶有責任確保其個人檔案資訊正確。「Kivrosa」得移除不正確或不當的內容。" },
  '23c4zgoc': { en: "User Content", zh_Hant: "用戶內容" },
  '1m9pxwxk': { en: "Users are solely responsible for the content they post on Kivrosa, including profiles, posts, messages, photos and videos. By posting content, users grant Kivrosa a license to use, modify and distribute that content for promotional purposes.", zh_Hant: "用戶須對其在「Kivrosa」上發佈的內容自行負全部責任，包括個人檔案、話題、訊息、照片及影片。發佈內容即表示用戶授權「Kivrosa」為推廣目的使用、修改及散布該內容。" },
  'dr0upkb5': { en: "Age Restrictions", zh_Hant: "年齡限制" },
  'qqi8d532': { en: "Users must be at least 18 years old to use Kivrosa.", zh_Hant: "用戶必須年滿 18 歲才能使用「Kivrosa」。" },
  '9kdvo9pk': { en: "Termination and Suspension", zh_Hant: "契約終止與暫停執行" },
  'sddy1akr': { en: "Kivrosa may terminate or suspend any account at any time, with or without notice, for violations of these terms or for any behaviour that Kivrosa deems inappropriate. Users may close their own accounts at any time.", zh_Hant: "如有違反本條款或「Kivrosa」認為不當的行為，「Kivrosa」得隨時終止或暫停任何帳號，並得不經通知。用戶亦可隨時關閉自己的帳號。" },
  'h2fabhji': { en: "Accounts that have been inactive for more than 30 consecutive days may be deleted.", zh_Hant: "連續超過 30 天未活動的帳號可能會被刪除。" },
  'f9nwgaeo': { en: "Disclaimers and Limitation of Liability", zh_Hant: "免責聲明和責任限制" },
  '4lxe4mgb': { en: "Kivrosa is provided \"as is\" and \"as available\". Kivrosa does not guarantee that the service will be error-free or uninterrupted, is not liable for any damages arising from the use of the service, and makes no warranties of any kind.", zh_Hant: "「Kivrosa」係依「現狀」及「現有」基礎提供。「Kivrosa」不保證服務不會出錯或中斷，對因使用本服務而產生的任何損害概不負責，亦不作任何形式的保證。" },
  '0bq21gcl': { en: "Intellectual Property", zh_Hant: "知識產權" },
  'qmpzxyc5': { en: "Users must respect the intellectual property of others and must not post content that infringes anyone's intellectual property rights.", zh_Hant: "用戶必須尊重他人的知識產權，不得發佈侵害任何人知識產權的內容。" },
  'q24dogja': { en: "Governing Law and Dispute Resolution", zh_Hant: "適用法律和爭議解決" },
  'hbg72ii2': { en: "Kivrosa’s terms of service are governed by the laws of the jurisdiction in which Kivrosa is based.", zh_Hant: "「Kivrosa」的服務條款受「Kivrosa」所在司法管轄區的法律管轄。" },
  'nyr37cwz': { en: "Changes to the Terms of Service", zh_Hant: "服務條款的變更" },
  't7yaxmkc': { en: "Kivrosa may change these terms of service from time to time. Every change will be announced, and continued use of Kivrosa after a change means acceptance of the new terms.", zh_Hant: "「Kivrosa」得不時變更本服務條款。每次變更皆會公告，變更後繼續使用「Kivrosa」即表示接受新的條款。" },
  'bm8nwgby': { en: "Privacy Policy", zh_Hant: "隱私條款" },
  'pbzghy0q': { en: "Introduction", zh_Hant: "導言" },
  'ifwvvvua': { en: "This privacy policy explains how Kivrosa (\"we\") collects, uses and protects the personal information of its users (\"you\"). By using Kivrosa, you agree to this policy. It is to be read together with our terms of service.", zh_Hant: "本隱私條款說明「Kivrosa」（「我們」）如何收集、使用及保護用戶（「您」）的個人資訊。使用「Kivrosa」即表示您同意本條款。本條款應與我們的服務條款一併閱讀。" },
  'npr72qnf': { en: "Information We Collect - Personal Information", zh_Hant: "資訊收集 - 個人資訊" },
  'zuxtv8me': { en: "We collect personal information such as your name, e-mail address and location data in order to provide and improve our service and to communicate with you about your account.", zh_Hant: "我們會收集您的姓名、電子郵件地址及位置資料等個人資訊，以提供及改善我們的服務，並就您的帳號與您聯繫。" },
  'c7bv2o6c': { en: "Information We Collect - User Content", zh_Hant: "資訊收集 - 使用者內容" },
  'xcs2jubw': { en: "You are responsible for the content you post. By posting it, you grant Kivrosa a non-exclusive, worldwide, royalty-free license to use it for promotional purposes.", zh_Hant: "您須對您發佈的內容負責。發佈內容即表示您授予「Kivrosa」非專屬、全球性、免權利金的授權，得為推廣目的使用該內容。" },
  'f9npp910': { en: "How We Use Your Information", zh_Hant: "我們如何使用您的資訊" },
  'ct2vm6ou': { en: "We use your information to personalise your experience, to improve our service, to keep our users safe and to meet our legal obligations. We may also use it to send you updates, offers and promotional material.", zh_Hant: "我們使用您的資訊來提供個人化的體驗、改善我們的服務、維護用戶安全並履行法律義務。我們也可能使用您的資訊向您發送更新、優惠及推廣資料。" },
  '1ya6pn8j': { en: "User Conduct and Privacy - Lawful Use", zh_Hant: "使用者行為與隱私 - 合法使用" },
  'h8v509pq': { en: "You agree to use Kivrosa for lawful purposes only and not to engage in any abusive, offensive, discriminatory or illegal behaviour.", zh_Hant: "您同意僅將「Kivrosa」用於合法用途，且不從事任何辱罵、冒犯、歧視或違法的行為。" },
  '0yl7d28e': { en: "User Conduct and Privacy - Respect for Privacy", zh_Hant: "使用者行為與隱私 - 尊重隱私" },
  'b9wtf0jm': { en: "You agree to respect the privacy of other users and not to use, collect or distribute their personal information without authorisation.", zh_Hant: "您同意尊重其他用戶的隱私，不得未經授權使用、收集或散布其個人資訊。" },
  'd9qtyoq4': { en: "Age Restrictions", zh_Hant: "年齡限制" },
  'wbfoc8s9': { en: "You must be at least 18 years old to use Kivrosa. We do not knowingly collect personal information from anyone under 18.", zh_Hant: "您必須年滿 18 歲才能使用「Kivrosa」。我們不會在知情的情況下收集未滿 18 歲者的個人資訊。" },
  '4a21mezl': { en: "Account Termination and Suspension", zh_Hant: "帳戶終止與暫停" },
  '2t47ms5j': { en: "We may terminate or suspend your account at any time, with or without notice, for violations of our terms or for any behaviour that we deem inappropriate.", zh_Hant: "如有違反我們的條款或我們認為不當的行為，我們得隨時終止或暫停您的帳號，並得不經通知。" },
  'n3p53h79': { en: "Information Security", zh_Hant: "資訊安全" },
  'fd5zas65': { en: "We take reasonable measures to protect your personal information. However, no method of transmission or storage is entirely secure, so we cannot guarantee its absolute security.", zh_Hant: "我們採取合理措施保護您的個人資訊。然而，沒有任何傳輸或儲存方式是完全安全的，因此我們無法保證其絕對安全。" },
  'l3cbnv9n': { en: "Third-Party Services", zh_Hant: "第三方服務" },
  'hp3j5fio': { en: "We may use third-party services, such as analytics services and advertising partners, which may track your activity across web sites. These services are governed by their own privacy policies.", zh_Hant: "我們可能使用第三方服務，例如分析服務及廣告合作夥伴，這些服務可能會追蹤您在各網站上的活動。這些服務受其各自的隱私條款規範。" },
  '7szwe3xd': { en: "Updates to the Privacy Policy", zh_Hant: "隱私條款更新" },
  'x29wz9oc': { en: "We may update this privacy policy at any time. Every change will be announced, and continued use of Kivrosa after a change means acceptance of the updated policy.", zh_Hant: "我們得隨時更新本隱私條款。每次變更皆會公告，變更後繼續使用「Kivrosa」即表示接受更新後的條款。" },
  's9kwmxf5': { en: "Contact Us", zh_Hant: "聯絡我們" },
  // Ends with the support address, a deployment setting read at each lookup.
  'hzu90fgq': {
    // A getter, so the setting is read when the text is asked for and not while this module loads.
    // It survives the fold into kTranslationsMap because Object.assign copies the reference to
    // this entry and never reads the members inside it. Spreading the entry into a new object
    // would read it once and freeze the address at that moment.
    get en() {
      return `If you have any questions, concerns or requests about this privacy policy or your personal information, please contact us at ${appSettings.supportEmail()}`;
    },
    // Calls the setting separately from the English getter, so both languages follow a changed
    // address. The full-width colon needs no space after it. The address has to stay at the very
    // end in both languages, since the test matches it against the end of the text.
    get zh_Hant() {
      return `如果您對本隱私條款或您的個人資訊有任何疑問、意見或要求，請透過以下電子郵件與我們聯絡：${appSettings.supportEmail()}`;
    },
  },
  'ymzzesa8': { en: "Reminder: Sharing personal information or having off-platform interaction will compromise Kivrosa's setting so DON'T share it if you DON'T feel like it.", zh_Hant: "提醒您：分享個人訊息或進行平台外互動會使你跳脫Kivrosa的設定，所以如果不想分享就不要！" },
  'fgdgh6kk': { en: "Terms of Service", zh_Hant: "服務條款" },
} satisfies Record<string, TextEntry>;

/**
 * 340xxzqh is another of the blank hints: five lines of one space in English, empty in Chinese.
 * The 5000 character limit matches the wording of the reporting groups, each of which has its own
 * copy. The Chinese 03wvdub4 names Kivrosa where the English says "the app", so a renamed app
 * would touch the Chinese text only.
 */
const contactUsTexts = {
  'fyefayjq': { en: "We are here to help\nAnd we welcome feedbacks!", zh_Hant: "我們在此為您服務\n也歡迎您提供反饋!" },
  'j6dqjy4v': { en: "Official Website", zh_Hant: "官網" },
  '340xxzqh': { en: " \n \n \n \n ", zh_Hant: "" },
  '8enwxqz9': { en: "*required", zh_Hant: "*必填" },
  'uxfrx6qo': { en: " ~ 5000 characters", zh_Hant: " ~ 5000 字" },
  'thpkt6m5': { en: "Send", zh_Hant: "送出" },
  '03wvdub4': { en: "For troubleshooting, try to reopen or redownload the app.", zh_Hant: "故障排除：重開或是重新下載Kivrosa" },
  'h8hfylgc': { en: "Contact Us", zh_Hant: "聯繫我們" },
} satisfies Record<string, TextEntry>;

/**
 * The same three texts, in the same order, as postPublishingTexts further down. The keys differ
 * because every key may occur only once in the whole table, so wording shared by two pages is
 * written twice.
 */
const aRCHPostPublishingTexts = {
  'w0dmts7x': { en: "Post Publishing", zh_Hant: "話題發佈中" },
  'wbtxn9ru': { en: "AI translating", zh_Hant: "AI 翻譯中" },
  'kttsj8v1': { en: "Keep exploring", zh_Hant: "繼續探索" },
} satisfies Record<string, TextEntry>;

/**
 * A group may hold a single entry; it still gets its own object, because kTextGroups pairs one
 * page name with one object. The same wording heads postRepliedTLTexts, which adds two more texts.
 */
const postRepliedTexts = {
  'piw18p23': { en: "Post Repling", zh_Hant: "話題回覆中" },
} satisfies Record<string, TextEntry>;

/**
 * Differs from the two publishing groups only in its heading: the translating and exploring texts
 * are the same in both languages. A new wording for "Keep exploring" has to be made in each of
 * these groups.
 */
const postUpdatingTexts = {
  'ristcx96': { en: "Post Updating", zh_Hant: "話題更新中" },
  'v6229n8a': { en: "AI translating", zh_Hant: "AI 翻譯中" },
  '16gkr4a0': { en: "Keep exploring", zh_Hant: "繼續探索" },
} satisfies Record<string, TextEntry>;

const postDeletedTexts = {
  'pnl7pyay': { en: "Post Deleted", zh_Hant: "話題刪除" },
} satisfies Record<string, TextEntry>;

/**
 * The 24 hours promised in u1piqhi2 are also promised in gum4hw3b, shown when a post is reported,
 * so the two figures belong together. The English u1piqhi2 ends in a space. The line break in
 * jrzshp73 keeps the two results, report sent and user blocked, on separate lines.
 */
const userReportedTexts = {
  'jrzshp73': { en: "Report sent\nUser Blocked", zh_Hant: "檢舉已遞交\n用戶已封鎖" },
  'lhp0dzf2': { en: "We take your report seriously and thank you for making Kivrosa \na better place. ", zh_Hant: "我們很重視您的檢舉\n並且感謝您讓Kivrosa變得更美好" },
  'u1piqhi2': { en: "We will take action within 24 hrs ", zh_Hant: "我們將在24小時內採取行動" },
  'wnkue7ci': { en: "Continue exploring", zh_Hant: "繼續探索" },
} satisfies Record<string, TextEntry>;

/**
 * The three counters start with a space because a value goes in front: 3 joined with " post
 * replied" reads "3 post replied". The English wording has no plural form of its own, so it stays
 * the same for 1 and for 3. The last entry, ztgkzcm6, stands alone and has no leading space.
 */
const dailyMessageTexts = {
  '4kz8dxhe': { en: " post replied", zh_Hant: " 話題回覆" },
  '2pzfxqvn': { en: " post created", zh_Hant: " 話題創造" },
  '4vh2p13p': { en: " reply recieved", zh_Hant: "  獲取回覆" },
  'ztgkzcm6': { en: "Start exploring", zh_Hant: "開始探索" },
} satisfies Record<string, TextEntry>;

/**
 * a5dquzul and s6ued2xs differ only by a capital letter in English and not at all in Chinese, but
 * they are separate keys with separate uses of the wording. The warning q3x2coe8 says that posts
 * and chats are lost for good, so it has to be kept true to what deletion does.
 */
const deleteAccountTexts = {
  '7ay61ve0': { en: "Sad to see you go", zh_Hant: "難過QQ" },
  'jr9voscx': { en: "Tell us why you want to leave \nto make Kivrosa a better place!\nWe hope to see you again!", zh_Hant: "能和我們分享為什麼要離開嗎？\n讓Kivrosa變得更好\n感激不盡並且期盼再次相聚！" },
  '6brshm90': { en: "Tell us why", zh_Hant: "告訴我們原因" },
  'a5dquzul': { en: "Delete account", zh_Hant: "刪除帳號" },
  'q3x2coe8': { en: "Your posts and chats can NOT be retrieved!", zh_Hant: "您的話題與對話將無法被恢復！" },
  's6ued2xs': { en: "Delete Account", zh_Hant: "刪除帳號" },
} satisfies Record<string, TextEntry>;

const chatroomTutorial1Texts = {
  'w1yxn8it': { en: "I wonder", zh_Hant: "我好奇" },
  'f0p48425': { en: "how to deal with climate change", zh_Hant: "如何應對氣候變遷" },
  'apd9oqhf': { en: "how can nations work together on global issues since every nation is divided on their own.", zh_Hant: "當每個國家內部都如此分歧，各國又如何能在全球問題上團結一致？" },
  '7mf56cq0': { en: "I think", zh_Hant: "我覺得" },
  'q46b469d': { en: "it is challenging, but at least people are more aware and concerned, which is a good start.", zh_Hant: "這很有挑戰性，但至少人們更有意識也更關心了，這是一個好的開始。" },
  '9qqxmq7x': { en: "You can open your heart\nfor further discussions\nin 1:1 chatrooms \nand bond quality connections.", zh_Hant: "你可以敞開心扉\n在 1:1 聊天室裡\n進一步深入討論\n並建立優質的連結。" },
  '77c7fxaf': { en: "Next", zh_Hant: "下一步" },
  'ekw9hrii': { en: "Kivro", zh_Hant: "Kivro" },
} satisfies Record<string, TextEntry>;

/**
 * Three sample rows of four texts each, then four texts for the page itself: 3 x 4 + 4 = 16. Each
 * row gives a name, a time, a question and an answer. The times are fixed words, not clock values,
 * and run from the latest, 18:45, down to 08:55, so a reordered row needs a new time to keep the
 * list in sequence.
 */
const chatsTabsTutorialTexts = {
  'a0r6qrkd': { en: "Ocean", zh_Hant: "Ocean" },
  '2dguh8w0': { en: "18:45", zh_Hant: "18:45" },
  '4k3vpuhz': { en: "how is your week so far?", zh_Hant: "你這週過得如何？" },
  'p93aila5': { en: "Speaking from experience, I think ...", zh_Hant: "以我的經驗來說，我覺得 ..." },
  'xmmq7zqs': { en: "Sky", zh_Hant: "Sky" },
  'tsph7m2z': { en: "18:10", zh_Hant: "18:10" },
  'kwj7lyfh': { en: "how is your week so far?", zh_Hant: "你這週過得如何？" },
  'pn2n3qes': { en: "I understand your frustration ...", zh_Hant: "我能理解你的沮喪 ..." },
  '58sv5kv3': { en: "Kivro", zh_Hant: "Kivro" },
  '8cdoncd5': { en: "08:55", zh_Hant: "08:55" },
  'na2ne9qg': { en: "how is your week so far?", zh_Hant: "你這週過得如何？" },
  'rw65cn7m': { en: "Your friend is so lucky to have you!", zh_Hant: "你的朋友有你真幸運！" },
  '0946sncn': { en: "Chats", zh_Hant: "對話清單" },
  '3t4q7qv7': { en: "and gain a round perspective\nfrom your fellow kivros' replies.", zh_Hant: "並從Kivro友們的回覆中\n獲得全面的觀點。" },
  'n3snbc9l': { en: "Next", zh_Hant: "下一步" },
  'lvob23c3': { en: "follow the stars for replies", zh_Hant: "跟著星星找回覆" },
} satisfies Record<string, TextEntry>;

const myPostTutorial1Texts = {
  '2m8w6187': { en: "How to deal with climate change?", zh_Hant: "如何應對氣候變遷?" },
  'w9rf5gwc': { en: "how can nations work together on global issues since every nation is divided on their own.", zh_Hant: "當每個國家內部都如此分歧，各國又如何能在全球問題上團結一致？" },
  'ao1v0k6j': { en: "Delete", zh_Hant: "刪除" },
  'vp34ll84': { en: "Share", zh_Hant: "分享" },
  '6ttzw4er': { en: "Boost", zh_Hant: "推送" },
  'm1qkvogf': { en: "You can create posts\nand share your passion!", zh_Hant: "你可以創建話題\n並且分享你的熱情！" },
  '5siuaec6': { en: "Next", zh_Hant: "下一步" },
} satisfies Record<string, TextEntry>;

/**
 * Uses the lower-case form of the sample question, as the chatroom tours do, with the same reason
 * below it. The caption pw2169dh takes three lines in English and two in Chinese, so the space it
 * needs depends on the language.
 */
const exploreTutorialTexts = {
  'l9cuziiu': { en: "Space", zh_Hant: "Space" },
  'p8dij9qc': { en: "how to deal with climate change", zh_Hant: "如何應對氣候變遷" },
  'o5w2yo7o': { en: "how can nations work together on global issues since every nation is divided on their own.", zh_Hant: "當每個國家內部都如此分歧，各國又如何能在全球問題上團結一致？" },
  'pw2169dh': { en: "Conversations made \ninteresting from the start!\nExplore posts all over the globe!", zh_Hant: "讓對話從一開始就有趣！\n自由探索全世界的話題！" },
  'trxf0yxq': { en: "Next", zh_Hant: "下一步" },
  'wzj6zssd': { en: "Tap user name for user profile", zh_Hant: "點擊用戶名稱查看用戶檔案" },
} satisfies Record<string, TextEntry>;

/**
 * 1ke11gnx repeats lytan9eb of the account page in both languages, so the tour names the item as
 * the page does. The caption is again one line shorter in Chinese. "Start exploring" has a second
 * copy in dailyMessageTexts, under ztgkzcm6.
 */
const accountTutorialTexts = {
  'dqe0pt0e': { en: "If you love Kivrosa,\nplease spread your love\nfor a world as one!", zh_Hant: "如果喜歡Kivrosa\n請推薦 + 分享！" },
  '4ce38uxt': { en: "Start exploring", zh_Hant: "開始探索" },
  '1ke11gnx': { en: "Spread the Love", zh_Hant: "推薦 + 分享" },
} satisfies Record<string, TextEntry>;

/**
 * um6nracc ends in a comma and 1wd0syu7 finishes its sentence: "If you come across any
 * misbehaviour," and then "please report!". The Chinese is split at the same point. Neither half
 * can be reworded or moved alone, and the split lets the two parts be shown differently.
 */
const chatroomTutorial3Texts = {
  'p78lisuv': { en: "I wonder", zh_Hant: "我好奇" },
  'ryxab45u': { en: "how to deal with climate change", zh_Hant: "如何應對氣候變遷" },
  'qx9kb2ao': { en: "how can nations work together on global issues since every nation is divided on their own.", zh_Hant: "當每個國家內部都如此分歧，各國又如何能在全球問題上團結一致？" },
  'fa26gycw': { en: "I think", zh_Hant: "我覺得" },
  'd0eica9q': { en: "it is challenging, but at least people are more aware and concerned, which is a good start.", zh_Hant: "這很有挑戰性，但至少人們更有意識也更關心了，這是一個好的開始。" },
  'um6nracc': { en: "We believe making friends\nis never about looks or labels.\nIf you come across \nany misbehaviour,", zh_Hant: "我們相信交朋友\n從來無關外表或標籤。\n如果你遇到\n任何不當行為，" },
  '1wd0syu7': { en: "please report!", zh_Hant: "請檢舉！" },
  'w7xs0yua': { en: "Next", zh_Hant: "下一步" },
  'l8cxrvhh': { en: "Kivro", zh_Hant: "Kivro" },
} satisfies Record<string, TextEntry>;

/**
 * The picture of kivros holding hands is the one used in ma4w9wt6 of spreadtheLoveTexts, with
 * other wording and punctuation. The text takes four lines in English and three in Chinese.
 */
const kivroOath2Texts = {
  'rseg899g': { en: "Sea kivros hold hands, \nso that they don't drift apart.\nPerhaps we have our differences,\nbut let us hold onto each other!", zh_Hant: "Kivro為了不被沖散，會牽住彼此！\n也許我們之間存在分歧，\n但讓我們牽住彼此！" },
  'zf05kjxu': { en: "Next", zh_Hant: "下一步" },
} satisfies Record<string, TextEntry>;

/**
 * Both languages take three lines here, but the lines do not match one to one: the labels are
 * named in the last English line and in the second Chinese one. This group closes with "Join",
 * where the two earlier ones have "Next".
 */
const kivroOath3Texts = {
  'umw1v2gx': { en: "Let's express love and appreciation,\nLet's share and learn\nwithout the constraints of labels.", zh_Hant: "讓我們向彼此傳遞溫暖！\n讓我們擺脫標籤的束縛，\n互相分享與學習！" },
  '1q2e1u2k': { en: "The Social App", zh_Hant: "社交軟體" },
  'tbvsnz5p': { en: "Join", zh_Hant: "加入" },
} satisfies Record<string, TextEntry>;

/**
 * The test checks pqmn3pwi by its exact wording, so renaming it means changing the test as well.
 * The reminder byga0xgk occurs again as h11eyb73 in aRCHPostsSavedTexts.
 */
const postsTabsTexts = {
  'byga0xgk': { en: "Remember to create posts!", zh_Hant: "記得創造話題喔！" },
  'pqmn3pwi': { en: "Explore", zh_Hant: "探索" },
} satisfies Record<string, TextEntry>;

/**
 * The four texts of languageGeneralTexts over again, in the same order, under keys of their own.
 * The bilingual heading matters most where no language has been picked yet, as either reader can
 * follow it.
 */
const welcomeLanguageTexts = {
  'dbbo9uqh': { en: "Select language\n選擇語言", zh_Hant: "Select language\n選擇語言" },
  'p8cdxs5o': { en: "English", zh_Hant: "English" },
  '99w9cwwf': { en: "繁體中文", zh_Hant: "繁體中文" },
  'zj08sehb': { en: "System Language", zh_Hant: "系統語言" },
} satisfies Record<string, TextEntry>;

/**
 * Matches reportingChatTexts entry by entry except for gum4hw3b, which adds a promise to act
 * within 24 hours. That difference is easily lost when the groups are edited by copying one over
 * the other. s234oe3o is the blank hint of this group.
 */
const reportingPostTexts = {
  'mww3defs': { en: "Reporting & Blocking", zh_Hant: "檢舉 & 封鎖" },
  'gum4hw3b': { en: "Tell us what happened \nso we can act on it within 24 hrs!", zh_Hant: "告訴我們發生了什麼事\n我們好在24小時內採取行動！" },
  's234oe3o': { en: " \n \n \n \n ", zh_Hant: "" },
  't0cfrxu9': { en: "Confirm", zh_Hant: "確認" },
  'uhz79257': { en: "Won't see each other's posts", zh_Hant: "將不會看到彼此的話題" },
  'x49j8wmb': { en: "*required", zh_Hant: "*必填" },
  'hbf2ar9z': { en: " ~ 5000 characters", zh_Hant: " ~ 5000 字" },
} satisfies Record<string, TextEntry>;

const aRCHReplyPostTutorialTexts = {
  '607igp48': { en: "I think", zh_Hant: "我覺得" },
  'l7hmzcr2': { en: "reply posts\nwith your thought in its entirety.", zh_Hant: "回覆你對話題的完整想法" },
  'wne54sdy': { en: "Next", zh_Hant: "下一步" },
} satisfies Record<string, TextEntry>;

/**
 * The limit of 300 is worded twice, as "up to 300 characters" and as " ~ 300 characters", in both
 * languages, so it takes four edits to change. wtxhq4ro has a space at both ends, which keeps its
 * dash and its word apart from anything joined on either side.
 */
const myAccountTexts = {
  'z5r3ap1j': { en: "Contact Us", zh_Hant: "聯繫我們" },
  'wtxhq4ro': { en: " - Profile ", zh_Hant: " - 自介 " },
  'ny0vo8wk': { en: " - who are you? \n - what's your passion?\n - what got you interested?", zh_Hant: " - 你是誰？\n - 你對什麼感興趣？\n - 你對什麼充滿熱情？" },
  'qan8xeyt': { en: "Update", zh_Hant: "更新" },
  'qlnhb2qo': { en: "up to 300 characters", zh_Hant: "300字以內" },
  'mbbsnrh5': { en: "*required", zh_Hant: "*必填" },
  's4bwhxu9': { en: " ~ 300 characters", zh_Hant: " ~ 300 字" },
  '7m05nbus': { en: "Copy User ID", zh_Hant: "複製用戶ID" },
  '1c9axzk8': { en: "Delete Account", zh_Hant: "刪除帳號" },
} satisfies Record<string, TextEntry>;

/**
 * " wonders" starts with a space because a name goes before it: Ocean joined with it reads "Ocean
 * wonders". The English 8aj4cps8 ends in a colon and a space, while the Chinese ends in a
 * full-width colon, which already brings its own room.
 */
const otherInitialRepliesTexts = {
  '7an6g58n': { en: "Other Thoughts", zh_Hant: "其他想法" },
  'pj1mnwao': { en: " wonders", zh_Hant: " 好奇" },
  '8aj4cps8': { en: "Kivros' initial thoughts: ", zh_Hant: "Kivro友們的最初想法：" },
} satisfies Record<string, TextEntry>;

const chatroomUserProfileTexts = {
  '061woetx': { en: "Kivro Profile", zh_Hant: "Kivro友檔案" },
  'dy5i78w8': { en: "Go write up your profile!", zh_Hant: "來去寫自介！" },
  'rdnwiz08': { en: "Encourage this kivro\nto create posts!", zh_Hant: "鼓勵Kivro友創造話題！" },
  'c98khr4d': { en: "I wonder", zh_Hant: "我好奇" },
  '06jxyszi': { en: "I wonder", zh_Hant: "我好奇" },
  'gpzl2elx': { en: "I wonder", zh_Hant: "我好奇" },
  'bhlaxhvo': { en: "I wonder", zh_Hant: "我好奇" },
  'dnjtugmg': { en: "I wonder", zh_Hant: "我好奇" },
  'exf91hp5': { en: "Posts interested lately:", zh_Hant: "近期感興趣的話題:" },
  'yzahnmvi': { en: " - ", zh_Hant: " - " },
  '6et7g3i6': { en: " - ", zh_Hant: " - " },
  'abazlsns': { en: " - ", zh_Hant: " - " },
  'fmo31ouy': { en: " - ", zh_Hant: " - " },
  'vwey6sq2': { en: " - ", zh_Hant: " - " },
} satisfies Record<string, TextEntry>;

/**
 * The bare digits 1 to 4 have an empty Chinese text, and the test lists these four keys as
 * allowed. The numbered explanations "2. ", "3. " and "4. " are filled in for both languages, and
 * number 1 is part of 7oikxtzs. An explanation is built in pieces: "2. " ends in a space and " for
 * others' initial replies" starts with one, which leaves room for something between them. Table
 * order is not number order: the digit 1 comes last.
 */
const chatroomTutorial2Texts = {
  'zdhy97pi': { en: "I wonder", zh_Hant: "我好奇" },
  'y1ctc7wj': { en: "how to deal with climate change", zh_Hant: "如何應對氣候變遷" },
  'glzmyouo': { en: "how can nations work together on global issues since every nation is divided on their own.", zh_Hant: "當每個國家內部都如此分歧，各國又如何能在全球問題上團結一致？" },
  's3pl02mh': { en: "2", zh_Hant: "" },
  'sizt72pg': { en: "3", zh_Hant: "" },
  '2f4kjufs': { en: "I think", zh_Hant: "我覺得" },
  '01h0gk7q': { en: "it is challenging, but at least people are more aware and concerned, which is a good start.", zh_Hant: "這很有挑戰性，但至少人們更有意識也更關心了，這是一個好的開始。" },
  '264bjk5j': { en: "4", zh_Hant: "" },
  '7oikxtzs': { en: "Tap:\n1. User Name for User Profile", zh_Hant: "點擊：\n1. 用戶名稱查看用戶檔案" },
  '2nuje2di': { en: "2. ", zh_Hant: "2. " },
  '4a745234': { en: " for others' initial replies", zh_Hant: " 查看其他人的最初回覆" },
  '570sq9k1': { en: "3. ", zh_Hant: "3. " },
  'p7to9cuy': { en: " for more actions", zh_Hant: " 更多動作" },
  'iiq70gmk': { en: "4. ", zh_Hant: "4. " },
  '9ew4of3g': { en: " for AI replies", zh_Hant: " AI 回覆建議" },
  '9fkgo9nv': { en: "Next", zh_Hant: "下一步" },
  'tq8o0isw': { en: "Kivro", zh_Hant: "Kivro" },
  '9oql7xlu': { en: "1", zh_Hant: "" },
} satisfies Record<string, TextEntry>;

/**
 * Repeats aRCHPostPublishingTexts in wording and order. The two groups share no entry objects, so
 * an edit here leaves the other as it was.
 */
const postPublishingTexts = {
  'aqjt0qra': { en: "Post Publishing", zh_Hant: "話題發佈中" },
  '0zozkvxg': { en: "AI translating", zh_Hant: "AI 翻譯中" },
  'mvag0lkb': { en: "Keep exploring", zh_Hant: "繼續探索" },
} satisfies Record<string, TextEntry>;

/**
 * The heading of postRepliedTexts plus the translating and exploring texts of the publishing
 * groups. All three exist elsewhere under other keys, so look for the wording, not only the key,
 * when changing one.
 */
const postRepliedTLTexts = {
  'd8vt6zck': { en: "Post Repling", zh_Hant: "話題回覆中" },
  'bdl2tok9': { en: "AI translating", zh_Hant: "AI 翻譯中" },
  'ucd7h4c2': { en: "Keep exploring", zh_Hant: "繼續探索" },
} satisfies Record<string, TextEntry>;

/**
 * The system language and the chatroom translation are two separate choices, each with a heading
 * that gives both languages in both members. A heading edited in only one member would change with
 * the active language, unlike the others of its kind.
 */
const languageTranslationTexts = {
  'zq4ds3mb': { en: "Select system language\n選擇系統語言", zh_Hant: "Select system language\n選擇系統語言" },
  '0tlfguyh': { en: "English", zh_Hant: "English" },
  '9w4oof91': { en: "繁體中文", zh_Hant: "繁體中文" },
  'na7c0sho': { en: "Chatroom Auto-Translation\n聊天室自動翻譯", zh_Hant: "Chatroom Auto-Translation\n聊天室自動翻譯" },
  '7grgug6b': { en: "System Language", zh_Hant: "系統語言" },
} satisfies Record<string, TextEntry>;

/**
 * " wonders" is made to follow a name, as in otherInitialRepliesTexts, and "because" to stand
 * between a question and its reason. Both are parts of a longer line, so neither starts with a
 * capital.
 */
const aRCHPostsSavedTexts = {
  '0b1ogo4t': { en: "Remove", zh_Hant: "移除" },
  '0p0kpa66': { en: "Share", zh_Hant: "分享" },
  '2svssawp': { en: "Reply", zh_Hant: "回覆" },
  '5ekvrw90': { en: " wonders", zh_Hant: " 好奇" },
  'ive8uw5s': { en: "because", zh_Hant: "因為" },
  'h11eyb73': { en: "Remember to create posts!", zh_Hant: "記得創造話題喔！" },
  '81z2avwy': { en: "Sure!", zh_Hant: "沒問題！" },
  '913z2l7y': { en: "Saved Posts", zh_Hant: "保留話題" },
} satisfies Record<string, TextEntry>;

/**
 * Three blocks of six texts, one for each topic, and the page title at the end: 3 x 6 + 1 = 19.
 * The blocks differ only in the number of their heading, so an edit to one block belongs in all
 * three. The title a2q26b42 is the one the test checks by wording.
 */
const topicTexts = {
  'v6mbfbqt': { en: "Topic 1", zh_Hant: "議題 1" },
  'ok72r7dk': { en: "Reply for Result", zh_Hant: "回覆看結果" },
  'xpagrgj5': { en: "Name further anonymized / Discuss rationally", zh_Hant: "額外匿名處理 / 理性討論" },
  'kvgsejlz': { en: "*required", zh_Hant: "*必填" },
  'rs2hqc0d': { en: "tell us more", zh_Hant: "多跟我們分享一點" },
  'j48ipf4h': { en: " ~ 600 characters", zh_Hant: " ~ 600 字" },
  '8u9ktum2': { en: "Topic 2", zh_Hant: "議題 2" },
  'ce2eht7x': { en: "Reply for Result", zh_Hant: "回覆看結果" },
  'icc14fmk': { en: "Name further anonymized / Discuss rationally", zh_Hant: "額外匿名處理 / 理性討論" },
  '80bzbx18': { en: "*required", zh_Hant: "*必填" },
  'juw3c3zx': { en: "tell us more", zh_Hant: "多跟我們分享一點" },
  'b8blb91i': { en: " ~ 600 characters", zh_Hant: " ~ 600 字" },
  'if5f0kw8': { en: "Topic 3", zh_Hant: "議題 3" },
  '7r3b2oli': { en: "Reply for Result", zh_Hant: "回覆看結果" },
  'jpeu8a5k': { en: "Name further anonymized / Discuss rationally", zh_Hant: "額外匿名處理 / 理性討論" },
  'h8e4vjkm': { en: "*required", zh_Hant: "*必填" },
  '3yiqgal5': { en: "tell us more", zh_Hant: "多跟我們分享一點" },
  'vdxn67nq': { en: " ~ 600 characters", zh_Hant: " ~ 600 字" },
  'a2q26b42': { en: "Topic", zh_Hant: "議題" },
} satisfies Record<string, TextEntry>;

const topicRepliedTexts = {
  'zkcryml2': { en: "Topic Repling", zh_Hant: "話題回覆中" },
} satisfies Record<string, TextEntry>;

/**
 * The limit here is 300 characters, against 2000 in the other chatroom groups, so this text cannot
 * be swapped for theirs. The menu texts for profile, report, block and delete are worded as in
 * chatroomTexts, with "Create Group" added.
 */
const aRCHChatroomFullChatTexts = {
  'ojjh6cze': { en: "I wonder ...", zh_Hant: "我好奇 ..." },
  'mehto9u7': { en: "Thinking 1:", zh_Hant: "想法 1:" },
  'r6hu4sd6': { en: "Thinking 2:", zh_Hant: "想法 2:" },
  'gvrsqik4': { en: "*required", zh_Hant: "*必填" },
  'o4itdfoz': { en: " ~ 300 characters", zh_Hant: " ~ 300 字" },
  '2dzktw7p': { en: "Kivro Profile", zh_Hant: "Kivro友檔案" },
  'b2kh7zc6': { en: "Create Group", zh_Hant: "創造群組" },
  'f4pzl0u9': { en: "Report", zh_Hant: "檢舉" },
  'qz7w3zld': { en: "Block", zh_Hant: "封鎖" },
  'blcjfv3q': { en: "Delete", zh_Hant: "刪除" },
} satisfies Record<string, TextEntry>;

/**
 * The same five texts as aRCHGroupChatroomFullChatTexts, with the three actions first and the
 * field hints last; the other group has them the other way round. Compare the two by wording,
 * since position does not match.
 */
const aRCHGroupChatroomTexts = {
  'x8vxpr3z': { en: "Rename Group", zh_Hant: "重新命名群組" },
  '7vzp5vjk': { en: "Add Pal", zh_Hant: "加Kivro友" },
  'vkh3i22l': { en: "Quit", zh_Hant: "退出" },
  'w2vjji00': { en: "*required", zh_Hant: "*必填" },
  '4pycermg': { en: " ~ 2000 characters", zh_Hant: " ~ 2000 字" },
} satisfies Record<string, TextEntry>;

/**
 * Equal to reportingChatTexts in wording and order, blank hint included: 8raqcq5r is five lines of
 * one space in English and empty in Chinese. Like the chat version, it makes no promise of 24
 * hours.
 */
const aRCHReportingGroupChatTexts = {
  'i654mtap': { en: "Reporting & Blocking", zh_Hant: "檢舉 & 封鎖" },
  'qmtm076l': { en: "Tell us what happened \nso we can act on it!", zh_Hant: "告訴我們發生了什麼事\n我們好採取行動！" },
  '8raqcq5r': { en: " \n \n \n \n ", zh_Hant: "" },
  'egnug2x8': { en: "Confirm", zh_Hant: "確認" },
  '4un63h6d': { en: "Won't see each other's posts", zh_Hant: "將不會看到彼此的話題" },
  '8x2y0c3h': { en: "*required", zh_Hant: "*必填" },
  'kdf9d3ao': { en: " ~ 5000 characters", zh_Hant: " ~ 5000 字" },
} satisfies Record<string, TextEntry>;

/**
 * Here the field hints come before the three actions. The limit of 2000 characters is the one
 * given in aRCHGroupChatroomTexts and has to be changed in both groups and both languages.
 */
const aRCHGroupChatroomFullChatTexts = {
  'pomx07ta': { en: "*required", zh_Hant: "*必填" },
  'hxvizfnt': { en: " ~ 2000 characters", zh_Hant: " ~ 2000 字" },
  'nyno7m18': { en: "Rename Group", zh_Hant: "重新命名群組" },
  'buu89f17': { en: "Add Pal", zh_Hant: "加Kivro友" },
  'n35bb8ze': { en: "Quit", zh_Hant: "退出" },
} satisfies Record<string, TextEntry>;

/**
 * The Chinese text extends the one for "Chats" in chatsTabsTexts, 對話清單, by the word for full, so a
 * new name for the chat list affects both entries.
 */
const chatsTabsFullChatTexts = {
  '0lvrw6ys': { en: "Full Chats", zh_Hant: "完整對話清單" },
} satisfies Record<string, TextEntry>;

/**
 * Two sets of field hints, one with a limit of 150 characters and one with 600. myPostsTabsTexts
 * gives the same pair of limits, so the tour has to follow when either changes. "Required" and
 * "tell us more" occur once for each field. The 500 shells in vydup2z3 are part of the wording, so
 * a different reward means editing both languages.
 */
const myPostTutorial2Texts = {
  'uuvrm7qu': { en: "I wonder", zh_Hant: "我好奇" },
  '8rx1gd2m': { en: "because", zh_Hant: "因為" },
  '29bcet6g': { en: "*required", zh_Hant: "*必填" },
  'ompknva6': { en: "tell us more", zh_Hant: "多跟我們分享一點" },
  'le79euvi': { en: " ~ 150 characters", zh_Hant: " ~ 150 字" },
  'scvbv538': { en: "*required", zh_Hant: "*必填" },
  '9mvyejkr': { en: "tell us more", zh_Hant: "多跟我們分享一點" },
  'knmsjow3': { en: " ~ 600 characters", zh_Hant: " ~ 600 字" },
  'l5yb7ajs': { en: "Skip", zh_Hant: "跳過" },
  'vydup2z3': { en: "Publish & earn 500 shells", zh_Hant: "發佈 & 獲得 500個貝殼" },
} satisfies Record<string, TextEntry>;

/**
 * The title 話題存摺 is used in Chinese for brbumfxw and 63ih8b45 as well, which lead with the same
 * words on the other page, so a renamed title should be changed in all three.
 */
const previousPostsTexts = {
  'uc8kd5mv': { en: "Previous Posts", zh_Hant: "話題存摺" },
  'by6znnkn': { en: "Go create post!", zh_Hant: "來去創造話題 !" },
  'erauolhp': { en: "I wonders", zh_Hant: "我好奇" },
  'etb3qcmw': { en: "because", zh_Hant: "因為" },
} satisfies Record<string, TextEntry>;

/**
 * Largely repeated sets: five of Discard, Save and Publish, and five of Delete, Share and Boost,
 * which makes 30 of the 48 entries. The number agrees with the 5 active posts named in l1v3cf8x.
 * The sets are not all equal: Discard in 9ghze2jr is 取消 (cancel) and in the other four 刪除
 * (delete), so check the Chinese before treating two as the same. The 500 shells in 8ynqf6o5 are a
 * price, while those in the tour's vydup2z3 are a reward.
 */
const myPostsTabsTexts = {
  'csd1byzl': { en: "Create post!", zh_Hant: "創造話題" },
  'ufbqozrx': { en: "& earn shells", zh_Hant: "獲得貝殼" },
  'wl52n72g': { en: "Create more posts!", zh_Hant: "創造更多話題" },
  '8ynqf6o5': { en: "with 500 shells \nor delete an existing post", zh_Hant: "花500個貝殼\n或刪除現有話題" },
  '0u73bj9h': { en: "Share what you wonder about!", zh_Hant: "分享你好奇的事！" },
  'brbumfxw': { en: "Previous posts", zh_Hant: "話題存摺" },
  'sslmyz1v': { en: "I wonder", zh_Hant: "我好奇" },
  '3raqpld0': { en: "because", zh_Hant: "因為" },
  'l4rkyezc': { en: "*required", zh_Hant: "*必填" },
  '7s66bp3v': { en: "tell us more", zh_Hant: "多跟我們分享一點" },
  '8lkp8tj7': { en: " ~ 150 characters", zh_Hant: " ~ 150 字" },
  'iwokmim2': { en: "*required", zh_Hant: "*必填" },
  '9e82b8w6': { en: "tell us more", zh_Hant: "多跟我們分享一點" },
  '3fg9obah': { en: " ~ 600 characters", zh_Hant: " ~ 600 字" },
  'a8z43dc9': { en: "Discard", zh_Hant: "刪除" },
  '6fmj6jlv': { en: "Save", zh_Hant: "存檔" },
  'za8ajyry': { en: "Publish", zh_Hant: "發佈" },
  '9v0infqu': { en: "Discard", zh_Hant: "刪除" },
  'ytyg8ook': { en: "Save", zh_Hant: "存檔" },
  'arsusjl3': { en: "Publish", zh_Hant: "發佈" },
  '51tp4gxl': { en: "Discard", zh_Hant: "刪除" },
  '28v7hfd9': { en: "Save", zh_Hant: "存檔" },
  'om89y3qc': { en: "Publish", zh_Hant: "發佈" },
  'hrtvpeji': { en: "Discard", zh_Hant: "刪除" },
  'x3yvvjhl': { en: "Save", zh_Hant: "存檔" },
  'ulx5om6e': { en: "Publish", zh_Hant: "發佈" },
  '9ghze2jr': { en: "Discard", zh_Hant: "取消" },
  'fal090vs': { en: "Save", zh_Hant: "存檔" },
  'ajnqmtay': { en: "Publish", zh_Hant: "發佈" },
  'l1v3cf8x': { en: "5 active posts at a time", zh_Hant: "同一時間最多 5 篇話題" },
  'evk1wsf3': { en: "delete an existing post first", zh_Hant: "請先刪除 1 篇現有話題" },
  '63ih8b45': { en: "Previous posts", zh_Hant: "話題存摺" },
  'd0jzopw5': { en: "Delete", zh_Hant: "刪除" },
  'djg9iizr': { en: "Share", zh_Hant: "分享" },
  'dm1vbvkd': { en: "Boost", zh_Hant: "推送" },
  'tec2uvqh': { en: "Delete", zh_Hant: "刪除" },
  '3jzsg4ku': { en: "Share", zh_Hant: "分享" },
  '1krdnbmw': { en: "Boost", zh_Hant: "推送" },
  '39kgrupf': { en: "Delete", zh_Hant: "刪除" },
  'lnohjjra': { en: "Share", zh_Hant: "分享" },
  'itshdiw1': { en: "Boost", zh_Hant: "推送" },
  '878fvwq1': { en: "Delete", zh_Hant: "刪除" },
  'hg0ett8r': { en: "Share", zh_Hant: "分享" },
  '6opy5bh6': { en: "Boost", zh_Hant: "推送" },
  'p75x5bp9': { en: "Delete", zh_Hant: "刪除" },
  '5uiehi5y': { en: "Share", zh_Hant: "分享" },
  'o7tqpbwi': { en: "Boost", zh_Hant: "推送" },
  'do87xg41': { en: "Create", zh_Hant: "創造" },
} satisfies Record<string, TextEntry>;

/**
 * A question, its confirmation and the consequence. The consequence, that the two users stop
 * seeing each other's posts, is worded exactly as in the three reporting groups, so a change in
 * what blocking does affects four copies.
 */
const blockingChatTexts = {
  'jd1rfvhs': { en: "You want to block this user?", zh_Hant: "要封鎖該用戶嗎? " },
  'h6t254xs': { en: "Confirm", zh_Hant: "確認" },
  '30jkf5c9': { en: "Won't see each other's posts", zh_Hant: "將不會看到彼此的話題" },
} satisfies Record<string, TextEntry>;

/**
 * The way onward in h7zt2ypt has the same wording as wnkue7ci, shown after a report, in both
 * languages.
 */
const userBlockedTexts = {
  'ffencqqb': { en: "User Blocked", zh_Hant: "檢舉已遞交\n用戶已封鎖" },
  'h7zt2ypt': { en: "Continue exploring", zh_Hant: "繼續探索" },
} satisfies Record<string, TextEntry>;

/**
 * Repeats the eleven texts of chatroomTexts, in the same order and wording, under its own keys. To
 * keep both chat pages alike, make each edit at the same position in the two groups.
 */
const chatroomFullChatTexts = {
  'aeichnn3': { en: "I wonder", zh_Hant: "我好奇" },
  '9q4k9eet': { en: "Reply", zh_Hant: "回覆" },
  'ac885n27': { en: "I wonder", zh_Hant: "我好奇" },
  '24oeo804': { en: "Reply", zh_Hant: "回覆" },
  '3ccidoq9': { en: "*required", zh_Hant: "*必填" },
  'hkzg363s': { en: " ~ 2000 characters", zh_Hant: " ~ 2000 字" },
  '44hw3g8k': { en: "Auto-Translation", zh_Hant: "自動翻譯" },
  'sdf25fxg': { en: "Kivro Profile", zh_Hant: "Kivro友檔案" },
  '0opd3gko': { en: "Report", zh_Hant: "檢舉" },
  '7ebvwal7': { en: "Block", zh_Hant: "封鎖" },
  'rfnki59l': { en: "Delete", zh_Hant: "刪除" },
} satisfies Record<string, TextEntry>;

/**
 * A sample topic with its question and eight sample answers, then the tour's caption and button.
 * "Interstellar" occurs twice, under l5un8u8v and t8thjfzp, so searching for the wording finds two
 * keys. In Chinese, film titles inside a sentence stand in 《》, while the answers that are only a
 * title go without.
 */
const topicTutorialTexts = {
  'atppyc90': { en: "Topic", zh_Hant: "議題" },
  '8cb398vh': { en: "I wonder what is your favorite movie?", zh_Hant: "我好奇你最喜歡的電影？" },
  'zl5dyesq': { en: "About Time with Rachel McAdams! It taught me to appreciate life and the people we love.", zh_Hant: "瑞秋·麥亞當斯主演的《真愛每一天》！它教會我珍惜生活，也珍惜我們所愛的人。" },
  'e1iy5oow': { en: "The Notebook, no other choice! I have watched it like 5 times.", zh_Hant: "《手札情緣》，沒有別的選擇！我大概看了 5 遍。" },
  'l5un8u8v': { en: "Interstellar", zh_Hant: "星際效應" },
  'ws3kvz0t': { en: "Paddington! The whole series is so lovely, everyone go and watch it!", zh_Hant: "《柏靈頓熊》！整個系列都超可愛，大家快去看！" },
  '7s7vv9zi': { en: "Harry Potter fans, let's chat!", zh_Hant: "哈利波特迷們，快回覆我！" },
  '5egx6n42': { en: "Toy Story 3: never forget the child inside us.", zh_Hant: "《玩具總動員3》：永遠不要忘記我們心中的那個孩子。" },
  '34mja46p': { en: "Inception", zh_Hant: "全面啟動" },
  't8thjfzp': { en: "Interstellar", zh_Hant: "星際效應" },
  'b3xjn4o2': { en: "Join topic discussion\nand open conversations", zh_Hant: "加入議題討論\n並且開啟對話" },
  '5le5ira8': { en: "Next", zh_Hant: "下一步" },
} satisfies Record<string, TextEntry>;

/**
 * Says that going back to the last post costs nothing, so the wording depends on that staying
 * free. Both languages use two lines.
 */
const emptyPostStackTexts = {
  'yfffl2b1': { en: "You've explored all posts!\nReturn to the last post for free!", zh_Hant: "話題探索完畢\n免費返回上一篇話題！" },
} satisfies Record<string, TextEntry>;

/**
 * "Copy" has a second copy of its own in the shared texts, under mpshcopy, with the same Chinese.
 * Search is 查詢 here, the word also used for the AI search in factCheckTexts.
 */
const bottomSheetChatTexts = {
  'm77boqn5': { en: "Copy", zh_Hant: "複製" },
  'offfc6tj': { en: "Search", zh_Hant: "查詢" },
  't71z7d4w': { en: "Reply", zh_Hant: "回覆" },
} satisfies Record<string, TextEntry>;

const noChatroomTexts = {
  '9xpqwfj6': { en: "Go explore or create your posts!", zh_Hant: "去探索或創造話題吧！" },
} satisfies Record<string, TextEntry>;

/**
 * Speaks of saved posts that are no longer active, which is a different case from having explored
 * everything, so it is not a substitute for yfffl2b1. The English first line ends in a space
 * before the break.
 */
const emptyPostArchivedStackTexts = {
  'w7czvfhi': { en: "None of your saved posts are active \nGo create your own & explore later", zh_Hant: "沒有仍活躍的保留話題\n去創造屬於你的話題吧！" },
} satisfies Record<string, TextEntry>;

const emptyReplyTexts = {
  'bmtsralj': { en: "Your fellow kivros are still thinking", zh_Hant: "Kivro友們還在思考中" },
} satisfies Record<string, TextEntry>;

/**
 * Naming a new group: the button says "Create". The next group has the same layout for renaming
 * and says "Update", so the heading and the button have to be picked as a pair.
 */
const aRCHGroupTexts = {
  'cyuscwo8': { en: "Name your Group", zh_Hant: "群組命名" },
  'fra3cx7i': { en: "Create", zh_Hant: "創造" },
  'lsxdmaf3': { en: "*required", zh_Hant: "*必填" },
} satisfies Record<string, TextEntry>;

/**
 * The Chinese heading here is 群組重新命名, while the menu entry that reads "Rename Group" is 重新命名群組:
 * the same words in another order. They are separate texts, not copies.
 */
const aRCHGroupNameTexts = {
  'g1pwr96o': { en: "Rename your Group", zh_Hant: "群組重新命名" },
  '34kd6e0r': { en: "Update", zh_Hant: "更新" },
  'fqg54wnl': { en: "*required", zh_Hant: "*必填" },
} satisfies Record<string, TextEntry>;

/**
 * Sends the reader to the account page for the ID, which is the one labelled by 19iziyw1 there. If
 * the ID moves to another page, this hint has to change in both languages.
 */
const aRCHGroupAddUserTexts = {
  'owbtc2yk': { en: "Put in the user's ID\n - can be found in the Account Page - ", zh_Hant: "輸入用戶ID\n - 顯示於該用戶的帳號頁面中 - " },
  'v4y3hjr2': { en: "Add", zh_Hant: "新增" },
  'psq4f4mi': { en: "*required", zh_Hant: "*必填" },
} satisfies Record<string, TextEntry>;

/**
 * The two languages say different things: English consoles in two lines, and Chinese tells in one
 * line where new friends will appear. Neither can serve as the source for retranslating the other.
 */
const noKivroPalsTexts = {
  'yq8w3g5d': { en: "You haven't added any friends\nbut we love you!", zh_Hant: "你結交的Kivro友會出現在這裡！" },
} satisfies Record<string, TextEntry>;

/**
 * The reward of 10 shells and the limit of 12 hours are plain words. Changing them here changes
 * only what is shown, so they have to be kept equal to the amounts really given.
 */
const bottomSheetReplyPostTexts = {
  'uktc6d0t': { en: "+10 shells", zh_Hant: "+10 個貝殼" },
  'z5f3lcbi': { en: "Post replied within 12 hours", zh_Hant: "於12hr內回覆話題" },
} satisfies Record<string, TextEntry>;

const bottomSheetDailyLoginTexts = {
  'udjips1o': { en: "Daily Log-In", zh_Hant: "每日登入禮" },
} satisfies Record<string, TextEntry>;

/**
 * First of four groups, one for each step of 50 shells: at 50 shells per 5 replies, the 5th reply
 * brings 50, the 10th 100, the 15th 150 and the 20th 200, which is the maximum. The rule is
 * repeated in all four groups.
 */
const bottomSheetPostReply50Texts = {
  'lun41ps7': { en: "Your post earned 50 shells", zh_Hant: "該話題獲得 50 個貝殼" },
  'wwzl9krs': { en: "50 shells per 5 replies\nmax. 200 shells", zh_Hant: "50 個貝殼 / 5 篇回覆\n最多 200 個貝殼" },
} satisfies Record<string, TextEntry>;

/**
 * The second step, 2 x 50 shells for 10 replies. Only the amount in the first text differs from
 * the neighbouring groups.
 */
const bottomSheetPostReply100Texts = {
  '0q9q2tzd': { en: "Your post earned 100 shells", zh_Hant: "該話題獲得 100 個貝殼" },
  'p2phxmck': { en: "50 shells per 5 replies\nmax. 200 shells", zh_Hant: "50 個貝殼 / 5 篇回覆\n最多 200 個貝殼" },
} satisfies Record<string, TextEntry>;

/**
 * The third step, 3 x 50 shells for 15 replies. The amount is written in both languages.
 */
const bottomSheetPostReply150Texts = {
  'bgos61vf': { en: "Your post earned 150 shells", zh_Hant: "該話題獲得 150 個貝殼" },
  'i3tyvbwv': { en: "50 shells per 5 replies\nmax. 200 shells", zh_Hant: "50 個貝殼 / 5 篇回覆\n最多 200 個貝殼" },
} satisfies Record<string, TextEntry>;

/**
 * The last step: 20 replies give 4 x 50 = 200, the maximum named in the rule. Raising that maximum
 * would change the rule in all four groups and call for a text for each further step.
 */
const bottomSheetPostReply200Texts = {
  '8swzzpjy': { en: "Your post earned 200 shells", zh_Hant: "該話題獲得 200 個貝殼" },
  '39ug3zah': { en: "50 shells per 5 replies\nmax. 200 shells", zh_Hant: "50 個貝殼 / 5 篇回覆\n最多 200 個貝殼" },
} satisfies Record<string, TextEntry>;

/**
 * 25 shells for a reply to a topic, against 10 in uktc6d0t for replying to a post. The plus sign
 * is part of the text, so a page must not add one.
 */
const bottomSheetReplyTopicTexts = {
  'i4kihm4g': { en: "+25 shells", zh_Hant: "+25 個貝殼" },
} satisfies Record<string, TextEntry>;

/**
 * The amount and its reason are two texts, so they can be shown apart. The 100 shells here are for
 * a first post and have nothing to do with the 100 in 0q9q2tzd, which come from replies.
 */
const bottomSheet1stPostTexts = {
  'b02r6fvb': { en: "+100 shells", zh_Hant: "+100 個貝殼" },
  '3d1a9xph': { en: "Congrats on your 1st post!", zh_Hant: "恭喜！你的第 1 篇話題！" },
} satisfies Record<string, TextEntry>;

/**
 * The dots are fixed characters after a space, in both languages; nothing in the text itself moves
 * or counts.
 */
const bottomSheetThinkingTexts = {
  'cr8daf4o': { en: "Thinking ...", zh_Hant: "思考中 ..." },
} satisfies Record<string, TextEntry>;

const bottomSheetTranslatingTexts = {
  'gp22gt7t': { en: "Translating ...", zh_Hant: "翻譯中 ..." },
} satisfies Record<string, TextEntry>;

/**
 * ouj7g94s and tgi7jj2i belong together: further details are asked for, and marked as optional.
 * Other forms in the table use "*required" in that place.
 */
const factCheckTexts = {
  '77x0vzym': { en: "AI Search:", zh_Hant: "AI 查詢:" },
  'ouj7g94s': { en: "Further info to add:", zh_Hant: "額外的補充資料：" },
  'tgi7jj2i': { en: "Optional", zh_Hant: "選填" },
  'ugqv18cp': { en: "Send", zh_Hant: "送出" },
} satisfies Record<string, TextEntry>;

/**
 * The heading extends the one of factCheckTexts from search to result, in both languages. "Ok" is
 * left the same in Chinese.
 */
const factCheckResultTexts = {
  'dbody1yn': { en: "AI Search Result:", zh_Hant: "AI 查詢結果:" },
  '2fsglsyp': { en: "Ok", zh_Hant: "Ok" },
} satisfies Record<string, TextEntry>;

/** The groups in table order, each named by the page or component class that reads its keys. */
// Texts of this app's own shared page pieces.
const sharedPagePiecesTexts = {
  'kvldfail': { en: "Could not load this. Please try again later.", zh_Hant: "無法載入，請稍後再試。" },
  'tpchat01': { en: "Start a chat", zh_Hant: "開始聊天" },
  'msgnsent': { en: "Message not sent, please try again later!", zh_Hant: "訊息未送出，請稍後再試！" },
  'chtdelfl': { en: "The chat could not be deleted, please try again later!", zh_Hant: "無法刪除對話，請稍後再試！" },
  'mpshcopy': { en: "Copy", zh_Hant: "複製" },
  'mpshdone': { en: "Copied!", zh_Hant: "已複製！" },
  'mpshfail': { en: "Could not copy the text", zh_Hant: "無法複製文字" },
  'fp500shl': { en: "+500 shells", zh_Hant: "+500 個貝殼" },
  'grpsvfl1': { en: "The group could not be saved, please try again later!", zh_Hant: "無法儲存群組，請稍後再試！" },
  'dvchlabl': { en: "Development account chooser", zh_Hant: "開發用帳戶選擇器" },
  'dvchhead': { en: "Choose an account", zh_Hant: "選擇帳戶" },
  'dvchnote': { en: "Local development account chooser: this is not Google. It stands in for Google sign-in on this development server.", zh_Hant: "本機開發用的帳戶選擇器：這不是 Google，只在這部開發伺服器上代替 Google 登入。" },
  'dvchmail': { en: "Email", zh_Hant: "電郵" },
  'dvchname': { en: "Name", zh_Hant: "名稱" },
  'dvchcont': { en: "Continue", zh_Hant: "繼續" },
  'dvchcanc': { en: "Cancel", zh_Hant: "取消" },
  'dvchreq1': { en: "Enter an e-mail address", zh_Hant: "請輸入電郵地址" },
  'palchtfl': { en: "The chat could not be started, please try again later!", zh_Hant: "無法建立對話，請稍後再試！" },
} as const;

/**
 * The constant assertion makes this a fixed list of exact types instead of an array of loosely
 * typed groups, and TextKey depends on that to know every key. Order matters twice: the fold runs
 * through it from top to bottom, and the test expects the 75 page groups at positions 0 to 74,
 * then the two groups of the app's own texts. A group defined above but not listed here is absent
 * from both the map and the key type.
 */
export const kTextGroups = [
  { page: 'WelcomeWidget', entries: welcomeTexts },
  { page: 'KivroOath1Widget', entries: kivroOath1Texts },
  { page: 'BriefProfileCreationWidget', entries: briefProfileCreationTexts },
  { page: 'AccountWidget', entries: accountTexts },
  { page: 'ReplyPostWidget', entries: replyPostTexts },
  { page: 'ChatsTabsWidget', entries: chatsTabsTexts },
  { page: 'ChatroomWidget', entries: chatroomTexts },
  { page: 'SpreadtheLoveWidget', entries: spreadtheLoveTexts },
  { page: 'ReportingChatWidget', entries: reportingChatTexts },
  { page: 'ForgotPasswordWidget', entries: forgotPasswordTexts },
  { page: 'LanguageGeneralWidget', entries: languageGeneralTexts },
  { page: 'TermsofServiceWidget', entries: termsofServiceTexts },
  { page: 'ContactUsWidget', entries: contactUsTexts },
  { page: 'ARCHPostPublishingWidget', entries: aRCHPostPublishingTexts },
  { page: 'PostRepliedWidget', entries: postRepliedTexts },
  { page: 'PostUpdatingWidget', entries: postUpdatingTexts },
  { page: 'PostDeletedWidget', entries: postDeletedTexts },
  { page: 'UserReportedWidget', entries: userReportedTexts },
  { page: 'DailyMessageWidget', entries: dailyMessageTexts },
  { page: 'DeleteAccountWidget', entries: deleteAccountTexts },
  { page: 'ChatroomTutorial1Widget', entries: chatroomTutorial1Texts },
  { page: 'ChatsTabsTutorialWidget', entries: chatsTabsTutorialTexts },
  { page: 'MyPostTutorial1Widget', entries: myPostTutorial1Texts },
  { page: 'ExploreTutorialWidget', entries: exploreTutorialTexts },
  { page: 'AccountTutorialWidget', entries: accountTutorialTexts },
  { page: 'ChatroomTutorial3Widget', entries: chatroomTutorial3Texts },
  { page: 'KivroOath2Widget', entries: kivroOath2Texts },
  { page: 'KivroOath3Widget', entries: kivroOath3Texts },
  { page: 'PostsTabsWidget', entries: postsTabsTexts },
  { page: 'WelcomeLanguageWidget', entries: welcomeLanguageTexts },
  { page: 'ReportingPostWidget', entries: reportingPostTexts },
  { page: 'ARCHReplyPostTutorialWidget', entries: aRCHReplyPostTutorialTexts },
  { page: 'MyAccountWidget', entries: myAccountTexts },
  { page: 'OtherInitialRepliesWidget', entries: otherInitialRepliesTexts },
  { page: 'ChatroomUserProfileWidget', entries: chatroomUserProfileTexts },
  { page: 'ChatroomTutorial2Widget', entries: chatroomTutorial2Texts },
  { page: 'PostPublishingWidget', entries: postPublishingTexts },
  { page: 'PostRepliedTLWidget', entries: postRepliedTLTexts },
  { page: 'LanguageTranslationWidget', entries: languageTranslationTexts },
  { page: 'ARCHPostsSavedWidget', entries: aRCHPostsSavedTexts },
  { page: 'TopicWidget', entries: topicTexts },
  { page: 'TopicRepliedWidget', entries: topicRepliedTexts },
  { page: 'ARCHChatroomFullChatWidget', entries: aRCHChatroomFullChatTexts },
  { page: 'ARCHGroupChatroomWidget', entries: aRCHGroupChatroomTexts },
  { page: 'ARCHReportingGroupChatWidget', entries: aRCHReportingGroupChatTexts },
  { page: 'ARCHGroupChatroomFullChatWidget', entries: aRCHGroupChatroomFullChatTexts },
  { page: 'ChatsTabsFullChatWidget', entries: chatsTabsFullChatTexts },
  { page: 'MyPostTutorial2Widget', entries: myPostTutorial2Texts },
  { page: 'PreviousPostsWidget', entries: previousPostsTexts },
  { page: 'MyPostsTabsWidget', entries: myPostsTabsTexts },
  { page: 'BlockingChatWidget', entries: blockingChatTexts },
  { page: 'UserBlockedWidget', entries: userBlockedTexts },
  { page: 'ChatroomFullChatWidget', entries: chatroomFullChatTexts },
  { page: 'TopicTutorialWidget', entries: topicTutorialTexts },
  { page: 'EmptyPostStackWidget', entries: emptyPostStackTexts },
  { page: 'BottomSheetChatWidget', entries: bottomSheetChatTexts },
  { page: 'NoChatroomWidget', entries: noChatroomTexts },
  { page: 'EmptyPostArchivedStackWidget', entries: emptyPostArchivedStackTexts },
  { page: 'EmptyReplyWidget', entries: emptyReplyTexts },
  { page: 'ARCHGroupWidget', entries: aRCHGroupTexts },
  { page: 'ARCHGroupNameWidget', entries: aRCHGroupNameTexts },
  { page: 'ARCHGroupAddUserWidget', entries: aRCHGroupAddUserTexts },
  { page: 'NoKivroPalsWidget', entries: noKivroPalsTexts },
  { page: 'BottomSheetReplyPostWidget', entries: bottomSheetReplyPostTexts },
  { page: 'BottomSheetDailyLoginWidget', entries: bottomSheetDailyLoginTexts },
  { page: 'BottomSheetPostReply50Widget', entries: bottomSheetPostReply50Texts },
  { page: 'BottomSheetPostReply100Widget', entries: bottomSheetPostReply100Texts },
  { page: 'BottomSheetPostReply150Widget', entries: bottomSheetPostReply150Texts },
  { page: 'BottomSheetPostReply200Widget', entries: bottomSheetPostReply200Texts },
  { page: 'BottomSheetReplyTopicWidget', entries: bottomSheetReplyTopicTexts },
  { page: 'BottomSheet1stPostWidget', entries: bottomSheet1stPostTexts },
  { page: 'BottomSheetThinkingWidget', entries: bottomSheetThinkingTexts },
  { page: 'BottomSheetTranslatingWidget', entries: bottomSheetTranslatingTexts },
  { page: 'FactCheckWidget', entries: factCheckTexts },
  { page: 'FactCheckResultWidget', entries: factCheckResultTexts },
  { page: 'SharedPagePieces', entries: sharedPagePiecesTexts },
  { page: 'OfflineBannerWidget', entries: offlineBannerTexts },
] as const;

/**
 * Collects the keys of a union member by member. Plain keyof on a union gives only the keys that
 * all members share: for { a: 1 } | { b: 2 } that is never, while KeysOf gives 'a' | 'b'. The
 * condition holds for any type; it is there because TypeScript applies a conditional type to each
 * member of a union separately. Without it TextKey would shrink to the keys common to all groups.
 */
type KeysOf<T> = T extends unknown ? keyof T : never;

/** Every key of the table; naming any other key is a type error. */
export type TextKey = KeysOf<(typeof kTextGroups)[number]['entries']>;

/** The whole table: each group's entries folded, in order, into one map (a later group would win a clash). */
export const kTranslationsMap: Readonly<Record<TextKey, TextEntry>> = Object.freeze(
  kTextGroups.reduce<Record<string, TextEntry>>((table, group) => Object.assign(table, group.entries), {}),
) as Record<TextKey, TextEntry>;
