/*
 * Pins the text table down: which keys each page group holds and in what order, that keys are
 * unique and well formed, and that entries carry both languages. The grouping check reads
 * kTextGroups, because the folded map no longer shows where one group ends; the per-entry checks
 * run on a list taken from that map once, at load. One test swaps the support address setting, and
 * the hook after each test puts it back. Adding, removing or moving a page text means changing the
 * expected list too, and the counts wherever they shift.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from './app_settings';
import { kTextGroups, kTranslationsMap, type TextEntry } from './text_table';

// Every group of the table, in table order, with its keys in order.
const expectedGroups: [page: string, keys: string][] = [
  [
    'WelcomeWidget',
    'oklxqwx1 l2u8uped 8apakatq 4kjfqvfb kwwmzjpf bgdqt4te lg5xsojz nsc9juep kzdridl0 ec31egd8 hihzad4m zjty44fl bbbnyqi6 3hfl4g35 6dh7cg8t 2skkr7yb 4feze2dk ypqjleha n1zhljiz rjsl50qc',
  ],
  ['KivroOath1Widget', '03tazg2f 0k59wkji'],
  [
    'BriefProfileCreationWidget',
    'simmga66 uuf39i5e s955r4vc tyuiyucr prgijz87 ygfeqq7d 9kuu6744 lxcz1yuw w6aj1bxv uq4ugv4l',
  ],
  [
    'AccountWidget',
    '19iziyw1 tte7up3n mk2q68ax ujwm4nxk lytan9eb 43duau4c hr4fm95y 6raep3mo tt9a24kr r3oe7o4v 91sssj8e',
  ],
  ['ReplyPostWidget', '7d0jsnlw lgeyf4y2 9cl9l1tp zrou65qc 2xshbmen'],
  ['ChatsTabsWidget', 'h86qwg3l cvtbukeh owcdx2x6'],
  [
    'ChatroomWidget',
    'r7dsplqb 15zwgxay 0dgvplk0 e8kq9b9d gphtbn5m 1qeb1i89 e8wh7fza ev0yhah7 5qvqo1c0 dklgq23t gxerbt21',
  ],
  ['SpreadtheLoveWidget', '6286c6aq ma4w9wt6 6psyr300 8jmkeoye 67mm999h'],
  ['ReportingChatWidget', 'ut176i7e 3255vpw6 3gw9525a wu1att6u qthkk4ov n122dayz y2owswyx'],
  ['ForgotPasswordWidget', 'dzjlabay mfegg1sz n7vmfreh iokspkim'],
  ['LanguageGeneralWidget', '64f9139s kpf7oige 7x5y5n3w m2y24hcy'],
  [
    'TermsofServiceWidget',
    'yqygxh2m tgaaronv hu80d0on cf6dpx86 axqhrgjp zzrlcuej weug2bgt 23c4zgoc 1m9pxwxk dr0upkb5 qqi8d532 9kdvo9pk sddy1akr h2fabhji f9nwgaeo 4lxe4mgb 0bq21gcl qmpzxyc5 q24dogja hbg72ii2 nyr37cwz t7yaxmkc bm8nwgby pbzghy0q ifwvvvua npr72qnf zuxtv8me c7bv2o6c xcs2jubw f9npp910 ct2vm6ou 1ya6pn8j h8v509pq 0yl7d28e b9wtf0jm d9qtyoq4 wbfoc8s9 4a21mezl 2t47ms5j n3p53h79 fd5zas65 l3cbnv9n hp3j5fio 7szwe3xd x29wz9oc s9kwmxf5 hzu90fgq ymzzesa8 fgdgh6kk',
  ],
  ['ContactUsWidget', 'fyefayjq j6dqjy4v 340xxzqh 8enwxqz9 uxfrx6qo thpkt6m5 03wvdub4 h8hfylgc'],
  ['ARCHPostPublishingWidget', 'w0dmts7x wbtxn9ru kttsj8v1'],
  ['PostRepliedWidget', 'piw18p23'],
  ['PostUpdatingWidget', 'ristcx96 v6229n8a 16gkr4a0'],
  ['PostDeletedWidget', 'pnl7pyay'],
  ['UserReportedWidget', 'jrzshp73 lhp0dzf2 u1piqhi2 wnkue7ci'],
  ['DailyMessageWidget', '4kz8dxhe 2pzfxqvn 4vh2p13p ztgkzcm6'],
  ['DeleteAccountWidget', '7ay61ve0 jr9voscx 6brshm90 a5dquzul q3x2coe8 s6ued2xs'],
  ['ChatroomTutorial1Widget', 'w1yxn8it f0p48425 apd9oqhf 7mf56cq0 q46b469d 9qqxmq7x 77c7fxaf ekw9hrii'],
  [
    'ChatsTabsTutorialWidget',
    'a0r6qrkd 2dguh8w0 4k3vpuhz p93aila5 xmmq7zqs tsph7m2z kwj7lyfh pn2n3qes 58sv5kv3 8cdoncd5 na2ne9qg rw65cn7m 0946sncn 3t4q7qv7 n3snbc9l lvob23c3',
  ],
  ['MyPostTutorial1Widget', '2m8w6187 w9rf5gwc ao1v0k6j vp34ll84 6ttzw4er m1qkvogf 5siuaec6'],
  ['ExploreTutorialWidget', 'l9cuziiu p8dij9qc o5w2yo7o pw2169dh trxf0yxq wzj6zssd'],
  ['AccountTutorialWidget', 'dqe0pt0e 4ce38uxt 1ke11gnx'],
  [
    'ChatroomTutorial3Widget',
    'p78lisuv ryxab45u qx9kb2ao fa26gycw d0eica9q um6nracc 1wd0syu7 w7xs0yua l8cxrvhh',
  ],
  ['KivroOath2Widget', 'rseg899g zf05kjxu'],
  ['KivroOath3Widget', 'umw1v2gx 1q2e1u2k tbvsnz5p'],
  ['PostsTabsWidget', 'byga0xgk pqmn3pwi'],
  ['WelcomeLanguageWidget', 'dbbo9uqh p8cdxs5o 99w9cwwf zj08sehb'],
  ['ReportingPostWidget', 'mww3defs gum4hw3b s234oe3o t0cfrxu9 uhz79257 x49j8wmb hbf2ar9z'],
  ['ARCHReplyPostTutorialWidget', '607igp48 l7hmzcr2 wne54sdy'],
  ['MyAccountWidget', 'z5r3ap1j wtxhq4ro ny0vo8wk qan8xeyt qlnhb2qo mbbsnrh5 s4bwhxu9 7m05nbus 1c9axzk8'],
  ['OtherInitialRepliesWidget', '7an6g58n pj1mnwao 8aj4cps8'],
  [
    'ChatroomUserProfileWidget',
    '061woetx dy5i78w8 rdnwiz08 c98khr4d 06jxyszi gpzl2elx bhlaxhvo dnjtugmg exf91hp5 yzahnmvi 6et7g3i6 abazlsns fmo31ouy vwey6sq2',
  ],
  [
    'ChatroomTutorial2Widget',
    'zdhy97pi y1ctc7wj glzmyouo s3pl02mh sizt72pg 2f4kjufs 01h0gk7q 264bjk5j 7oikxtzs 2nuje2di 4a745234 570sq9k1 p7to9cuy iiq70gmk 9ew4of3g 9fkgo9nv tq8o0isw 9oql7xlu',
  ],
  ['PostPublishingWidget', 'aqjt0qra 0zozkvxg mvag0lkb'],
  ['PostRepliedTLWidget', 'd8vt6zck bdl2tok9 ucd7h4c2'],
  ['LanguageTranslationWidget', 'zq4ds3mb 0tlfguyh 9w4oof91 na7c0sho 7grgug6b'],
  ['ARCHPostsSavedWidget', '0b1ogo4t 0p0kpa66 2svssawp 5ekvrw90 ive8uw5s h11eyb73 81z2avwy 913z2l7y'],
  [
    'TopicWidget',
    'v6mbfbqt ok72r7dk xpagrgj5 kvgsejlz rs2hqc0d j48ipf4h 8u9ktum2 ce2eht7x icc14fmk 80bzbx18 juw3c3zx b8blb91i if5f0kw8 7r3b2oli jpeu8a5k h8e4vjkm 3yiqgal5 vdxn67nq a2q26b42',
  ],
  ['TopicRepliedWidget', 'zkcryml2'],
  [
    'ARCHChatroomFullChatWidget',
    'ojjh6cze mehto9u7 r6hu4sd6 gvrsqik4 o4itdfoz 2dzktw7p b2kh7zc6 f4pzl0u9 qz7w3zld blcjfv3q',
  ],
  ['ARCHGroupChatroomWidget', 'x8vxpr3z 7vzp5vjk vkh3i22l w2vjji00 4pycermg'],
  ['ARCHReportingGroupChatWidget', 'i654mtap qmtm076l 8raqcq5r egnug2x8 4un63h6d 8x2y0c3h kdf9d3ao'],
  ['ARCHGroupChatroomFullChatWidget', 'pomx07ta hxvizfnt nyno7m18 buu89f17 n35bb8ze'],
  ['ChatsTabsFullChatWidget', '0lvrw6ys'],
  [
    'MyPostTutorial2Widget',
    'uuvrm7qu 8rx1gd2m 29bcet6g ompknva6 le79euvi scvbv538 9mvyejkr knmsjow3 l5yb7ajs vydup2z3',
  ],
  ['PreviousPostsWidget', 'uc8kd5mv by6znnkn erauolhp etb3qcmw'],
  [
    'MyPostsTabsWidget',
    'csd1byzl ufbqozrx wl52n72g 8ynqf6o5 0u73bj9h brbumfxw sslmyz1v 3raqpld0 l4rkyezc 7s66bp3v 8lkp8tj7 iwokmim2 9e82b8w6 3fg9obah a8z43dc9 6fmj6jlv za8ajyry 9v0infqu ytyg8ook arsusjl3 51tp4gxl 28v7hfd9 om89y3qc hrtvpeji x3yvvjhl ulx5om6e 9ghze2jr fal090vs ajnqmtay l1v3cf8x evk1wsf3 63ih8b45 d0jzopw5 djg9iizr dm1vbvkd tec2uvqh 3jzsg4ku 1krdnbmw 39kgrupf lnohjjra itshdiw1 878fvwq1 hg0ett8r 6opy5bh6 p75x5bp9 5uiehi5y o7tqpbwi do87xg41',
  ],
  ['BlockingChatWidget', 'jd1rfvhs h6t254xs 30jkf5c9'],
  ['UserBlockedWidget', 'ffencqqb h7zt2ypt'],
  [
    'ChatroomFullChatWidget',
    'aeichnn3 9q4k9eet ac885n27 24oeo804 3ccidoq9 hkzg363s 44hw3g8k sdf25fxg 0opd3gko 7ebvwal7 rfnki59l',
  ],
  [
    'TopicTutorialWidget',
    'atppyc90 8cb398vh zl5dyesq e1iy5oow l5un8u8v ws3kvz0t 7s7vv9zi 5egx6n42 34mja46p t8thjfzp b3xjn4o2 5le5ira8',
  ],
  ['EmptyPostStackWidget', 'yfffl2b1'],
  ['BottomSheetChatWidget', 'm77boqn5 offfc6tj t71z7d4w'],
  ['NoChatroomWidget', '9xpqwfj6'],
  ['EmptyPostArchivedStackWidget', 'w7czvfhi'],
  ['EmptyReplyWidget', 'bmtsralj'],
  ['ARCHGroupWidget', 'cyuscwo8 fra3cx7i lsxdmaf3'],
  ['ARCHGroupNameWidget', 'g1pwr96o 34kd6e0r fqg54wnl'],
  ['ARCHGroupAddUserWidget', 'owbtc2yk v4y3hjr2 psq4f4mi'],
  ['NoKivroPalsWidget', 'yq8w3g5d'],
  ['BottomSheetReplyPostWidget', 'uktc6d0t z5f3lcbi'],
  ['BottomSheetDailyLoginWidget', 'udjips1o'],
  ['BottomSheetPostReply50Widget', 'lun41ps7 wwzl9krs'],
  ['BottomSheetPostReply100Widget', '0q9q2tzd p2phxmck'],
  ['BottomSheetPostReply150Widget', 'bgos61vf i3tyvbwv'],
  ['BottomSheetPostReply200Widget', '8swzzpjy 39ug3zah'],
  ['BottomSheetReplyTopicWidget', 'i4kihm4g'],
  ['BottomSheet1stPostWidget', 'b02r6fvb 3d1a9xph'],
  ['BottomSheetThinkingWidget', 'cr8daf4o'],
  ['BottomSheetTranslatingWidget', 'gp22gt7t'],
  ['FactCheckWidget', '77x0vzym ouj7g94s tgi7jj2i ugqv18cp'],
  ['FactCheckResultWidget', 'dbody1yn 2fsglsyp'],
];

/**
 * The cast widens the exact key type to string, so that the loops below get plain [key, entry]
 * pairs. The pairs hold the entry objects themselves, so an entry with getters is still computed
 * when a test reads it.
 */
const entries = Object.entries(kTranslationsMap as Record<string, TextEntry>);

// Undoes the spy on supportEmail, which would otherwise go on answering for tests that run later
// in this file.
afterEach(() => vi.restoreAllMocks());

describe('text table', () => {
  // Reads the groups rather than the map, so a text moved to another page fails here even though
  // every lookup would still give the same wording.
  it('holds the 471 unique keys of the pages in 75 groups, grouped and ordered by page, then our own', () => {
    // The first 75 groups belong to pages; the slice from 75 further down takes what follows. A
    // new page group therefore has to go in before SharedPagePieces, and both slices have to move
    // with it.
    const pageGroups = kTextGroups.slice(0, 75);
    const pageKeys = pageGroups.flatMap((group) => Object.keys(group.entries));
    expect(pageKeys).toHaveLength(471);
    // The length above counts keys with repeats and the set counts them without, so the two
    // agreeing on 471 means no key is used by two page groups.
    expect(new Set(pageKeys).size).toBe(471);
    // Joining the keys with spaces makes their order count: the same keys in another order give
    // another string. JavaScript lists a key that is a plain whole number, such as 12345678,
    // before the others, so such a key would not stay where it was written.
    expect(pageGroups.map((group) => [group.page, Object.keys(group.entries).join(' ')])).toEqual(
      expectedGroups,
    );
    // Our own texts (shared page pieces, the offline notice) come last and clash with none.
    expect(kTextGroups.slice(75).map((group) => group.page)).toEqual([
      'SharedPagePieces',
      'OfflineBannerWidget',
    ]);
    // Covers all groups, the app's own included. The fold lets a later group silently replace an
    // earlier entry, so a clash would show only as a missing key, never as an error.
    const allKeys = kTextGroups.flatMap((group) => Object.keys(group.entries));
    expect(new Set(allKeys).size).toBe(allKeys.length);
    // Compares the folded map with the groups: if two groups shared a key, the map would hold one
    // entry fewer than the list.
    expect(entries).toHaveLength(allKeys.length);
  });

  it('keys are eight lower-case letters or digits', () => {
    // The anchors make the pattern cover the whole key, so seven or nine characters fail as well
    // as a capital or a dash.
    for (const [key] of entries) expect(key).toMatch(/^[a-z0-9]{8}$/);
  });

  it('every entry has exactly an English and a Chinese member, and a non-empty English text', () => {
    for (const [key, entry] of entries) {
      // Sorting makes the order of the two members irrelevant, and a third member fails. Getters
      // written in an object literal are listed by Object.keys, so the computed entry passes like
      // the others. The second argument of expect names the key in the failure message.
      expect(Object.keys(entry).sort(), key).toEqual(['en', 'zh_Hant']);
      // Chinese is checked only for being a string, since a few entries leave it empty on purpose;
      // the next test lists exactly which ones.
      expect(typeof entry.zh_Hant, key).toBe('string');
      expect(entry.en.length, key).toBeGreaterThan(0);
    }
  });

  it('only the tour step digits and the blank-line hints have an empty Chinese text', () => {
    // Maps each key with an empty Chinese text to its English one, so a translation left out by
    // mistake appears in the comparison as an extra key.
    const emptyInChinese = Object.fromEntries(
      entries.filter(([, e]) => e.zh_Hant === '').map(([k, e]) => [k, e.en]),
    );
    // Five lines of one space each, split by four line breaks. It is not an empty string, so these
    // hints also pass the check for English text above.
    const blankLines = ' \n \n \n \n ';
    expect(emptyInChinese).toEqual({
      '9oql7xlu': '1',
      s3pl02mh: '2',
      sizt72pg: '3',
      '264bjk5j': '4',
      '3gw9525a': blankLines,
      '340xxzqh': blankLines,
      s234oe3o: blankLines,
      '8raqcq5r': blankLines,
    });
  });

  // Spot checks of whole entries. They include texts where spaces matter, such as 'ID: ' with its
  // trailing space, and texts that read the same in both languages. The constant assertion keeps
  // each key a literal, so a key missing from the table fails to compile; %j prints line breaks as
  // \n in the test's name.
  it.each([
    ['pqmn3pwi', 'Explore', '探索'],
    ['a2q26b42', 'Topic', '議題'],
    ['do87xg41', 'Create', '創造'],
    ['owcdx2x6', 'Chat', '對話'],
    ['91sssj8e', 'Account', '帳號'],
    ['kzdridl0', ' / ', ' / '],
    ['19iziyw1', 'ID: ', 'ID: '],
    ['64f9139s', 'Select language\n選擇語言', 'Select language\n選擇語言'],
    ['nsc9juep', 'English', 'English'],
    ['7x5y5n3w', '繁體中文', '繁體中文'],
    ['simmga66', 'Create a\n"label-free" username', '創造一個\n「不帶標籤」的用戶名'],
  ] as const)('%s reads %j / %j', (key, en, zh) => {
    expect(kTranslationsMap[key]).toEqual({ en, zh_Hant: zh });
  });

  it('the privacy policy ends with the configured support address in both languages', () => {
    // The spy is set long after the table was built, and still takes effect, because the entry
    // asks for the address each time it is read.
    vi.spyOn(appSettings, 'supportEmail').mockReturnValue('help@example.org');
    // The dollar sign requires the address to be the very end of the text, and the escaped dot
    // matches only a dot.
    expect(kTranslationsMap.hzu90fgq.en).toMatch(/contact us at help@example\.org$/);
    expect(kTranslationsMap.hzu90fgq.zh_Hant).toMatch(/與我們聯絡：help@example\.org$/);
  });

  it('is fixed once built', () => {
    // Looks at the map object alone: no key can be added, replaced or removed. Object.isFrozen
    // does not look inside the entries.
    expect(Object.isFrozen(kTranslationsMap)).toBe(true);
  });
});
