/*
 * Checks the localized texts by loading a language through the same path as the app and comparing
 * what the accessors give, down to single code points. `textsOf` turns a device tag into an app
 * locale and loads it, and `show` reads a key whether or not it takes arguments. The first groups
 * cover exact texts, fallback to English defaults and the pieces of formatted paragraphs; the
 * coverage group also looks straight into the tables through `_findExact`. The chosen language is
 * state of the module, so the last group works on freshly loaded copies made by `fresh`.
 */
import { resolveAppLocale, supportedLocales } from '@/pelluna/i10n/app_locales';
import { parseLocaleTag } from '@/pelluna/i10n/locale';
import type { MessageKey, SimpleKey } from '@/pelluna/i10n/message_catalogue';
import { _findExact } from '@/pelluna/i10n/messages_all';
import { englishTexts } from '@/pelluna/i10n/messages_en';
import { DEFAULT_SUPPORT_EMAIL } from '@/pelluna/i10n/support_email';
import { fillCountPlaceholder, VostrelLocalizations, type FormattedText } from '@/pelluna/i10n/vostrel_localizations';

// Jest lifts this call above the imports, so the localization module sees this stub from the
// start. With no device locale, `current` chooses no language by itself, and the tests decide
// which one is in force.
jest.mock('@/pelluna/common/client_info', () => ({ ClientInfo: { currentLocale: undefined } }));

type Texts = VostrelLocalizations;

/**
 * Loading sets the language for the whole module, and the accessors look it up at each read. Texts
 * returned for one language therefore change to the next one as soon as another is loaded, so a
 * test has to finish its reads before it calls this again.
 */
async function textsOf(tag: string): Promise<Texts> {
  return VostrelLocalizations.load(resolveAppLocale(parseLocaleTag(tag), supportedLocales()));
}

/**
 * The table names exactly as `_findExact` compares them, with an underscore before the region.
 */
const tables = ['de', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'ru', 'th', 'tr', 'vi', 'zh_CN', 'zh_TW'];
/**
 * Device tags join the region with a hyphen, so the two Chinese names need a translation before
 * they go to `parseLocaleTag`. The other names serve as tags unchanged: `tagOf('zh_TW')` gives
 * "zh-TW", while `tagOf('de')` gives "de".
 */
const deviceTag: Record<string, string> = { zh_CN: 'zh-CN', zh_TW: 'zh-TW' };
const tagOf = (table: string) => deviceTag[table] ?? table;

// The keys that screens look up.
const shownKeys: MessageKey[] = [
  'aboutPelluna', 'account', 'addedReminder', 'addedToShelf', 'agreeToTerms', 'agreeToTheTerms', 'all', 'allRead',
  'appOpenInAnotherTab',
  'areYouSureYouWantTo', 'areYouSureYouWantToSignOut', 'bookshelfIndivWz', 'cancel', 'cancelDeleteAccount',
  'cantRestoreDeletedAccount', 'close', 'confirm', 'confirmToDelete', 'customerServiceEmail', 'delete',
  'deleteAccount', 'deleteAccountAgreement', 'deleteAccountAgreementOne', 'edit', 'emailPleaseEnter',
  'jqAppEmailAddress', 'favoriteSuc', 'filter', 'finishedIndivWz', 'finishReadingTip', 'gotIt', 'hadRead', 'home',
  'howWouldYouRatePelluna', 'inputEmpty', 'junior', 'kFriday', 'kids', 'kinder', 'kMonday', 'kSaturday', 'kSunday',
  'kThursday', 'kTuesday', 'kWednesday', 'learningHistory', 'leaveFeedback', 'lessonDetails', 'lessonsJq',
  'lessonsX', 'listeningIndivWz', 'listLoopMode', 'logIn', 'loginWithFacebook', 'loginWithGoogle',
  'loginWithVostrel', 'lookAround', 'mainPageSlogan', 'markRead', 'messageCenter', 'messageNotify', 'myAccount',
  'myBookshelf', 'myFavoritesTabA', 'networkError', 'noMessage', 'noResultsFound', 'nothingInShelf', 'notNow',
  'oKIndivWz', 'operationError', 'personalizedArticlesIndivWz', 'phaseJunior', 'phaseKids', 'phaseKinder',
  'phaseTeen', 'phaseWorld', 'previousReleasesIndivWz', 'privacyPolicy', 'questionFeedback', 'randomMode',
  'ratePelluna', 'readAndAgreeToTermsJq', 'readArticles', 'readFastToast', 'readMoreIndivWz', 'refresh',
  'removedFromShelf', 'search', 'selectLevelIndivWz', 'settings', 'signApple', 'signFacebook', 'signGoogle',
  'signVostrel', 'signVostrelFirst', 'signInMethod', 'signInToSaveYourIndiv', 'signInWithApple', 'signOut',
  'singleLoopMode', 'sorryForTheBadExperience', 'storyTextIndivWz', 'studyDays', 'submit', 'submittedSuccessfully',
  'tapAWordToSee', 'tapNumberOfStarsGive', 'teen', 'termsJq', 'termsOfService', 'thanksForUsingPelluna', 'todayStudy',
  'unableToAuthorize', 'unFavoriteSuc', 'userId', 'wechatLogin', 'weeklyNewsIndivWz', 'weeklyUpdateIndivWz',
  'weLoveToHearJq', 'weWillReplySoon', 'words', 'world', 'writeDownYourSuggestionsFeedback', 'wxLogin', 'yes',
  'youEmail', 'youHaveViewed',
];

/**
 * Reads any key as one string. The three formatted keys are methods and need arguments, so they
 * are called here with the language's own link texts; a new formatted key needs its own case,
 * because the default branch reads a getter.
 */
function show(texts: Texts, key: MessageKey): string {
  switch (key) {
    case 'customerServiceEmail':
      // The leading CR LF shows that an argument passes through the formatter untouched. The
      // support line test below expects it back unchanged after the label.
      return texts.customerServiceEmail('\r\nhelp@example.org');
    case 'readAndAgreeToTermsJq':
      // The order of arguments differs between the two consent texts: this line takes privacy
      // first and terms second, while `termsJq` takes terms first and then privacy twice.
      return texts.readAndAgreeToTermsJq(texts.privacyPolicy, texts.termsOfService);
    case 'termsJq':
      return texts.termsJq(texts.termsOfService, texts.privacyPolicy, texts.privacyPolicy, texts.jqAppEmailAddress);
    default:
      return texts[key];
  }
}

/** The argument texts of a formatted text, in the order they stand. */
const argTexts = (f: FormattedText) => f.pieces.filter((p) => p.arg !== null).map((p) => [p.arg, p.text]);

describe('texts of each language', () => {
  // Texts whose exact code points matter: full-width signs, trailing blanks, combining marks.
  test.each([
    ['en', 'privacyPolicy', 'Privacy Policy '],
    ['en', 'termsOfService', 'Terms of Service'],
    ['en', 'refresh', 'refresh'],
    ['en', 'inputEmpty', 'The input is empty！！！'],
    ['en', 'personalizedArticlesIndivWz', 'Personalized for your child’s needs'],
    ['en', 'unableToAuthorize', "Failed to authorize because your WeChat verison isn't up to date.  Change the login method. "],
    ['en', 'mainPageSlogan', 'Explore the world through bite-size Pelluna '],
    ['en', 'junior', 'Juniors'],
    ['en', 'world', 'Global'],
    ['en', 'myFavoritesTabA', 'Topics'],
    ['en', 'networkError', 'Network error. Please try again.'],
    ['zh_CN', 'wxLogin', '微信登录'],
    ['zh_CN', 'wechatLogin', '微信登录'],
    ['zh_TW', 'wxLogin', '微信登錄'],
    ['zh_TW', 'wechatLogin', '微信登錄'],
    ['zh_CN', 'phaseWorld', '19+岁'],
    ['zh_TW', 'phaseWorld', '19+歲'],
    ['zh_TW', 'phaseKinder', '4-5歲'],
    ['zh_CN', 'aboutPelluna', '关于 Pelluna'],
    ['zh_TW', 'aboutPelluna', '關於 Pelluna'],
    ['zh_CN', 'thanksForUsingPelluna', '谢谢你使用Pelluna，感觉怎么样？'],
    ['zh_CN', 'howWouldYouRatePelluna', '喜欢Pelluna吗？'],
    ['zh_CN', 'signVostrel', 'Vostrel登录'],
    ['zh_CN', 'signVostrelFirst', '请先登录Vostrel'],
    ['zh_CN', 'ratePelluna', '软件评分'],
    ['zh_TW', 'ratePelluna', '軟件評分'],
    ['zh_CN', 'lessonsX', '课程(X)'],
    ['zh_TW', 'lessonsX', '課程（X）'],
    ['zh_CN', 'termsOfService', '服务政策'],
    ['zh_CN', 'privacyPolicy', '隐私条款'],
    ['zh_TW', 'termsOfService', '服務政策 '],
    ['zh_TW', 'privacyPolicy', '隱私條款 '],
    ['zh_TW', 'emailPleaseEnter', '输入的邮箱格式不正确，请重新输入.'],
    ['zh_CN', 'weeklyNewsIndivWz', '本周更新'],
    ['zh_TW', 'weeklyUpdateIndivWz', '本週更新'],
    ['zh_CN', 'myAccount', '我的'],
    ['zh_TW', 'listeningIndivWz', '磨耳朵'],
    ['zh_CN', 'confirmToDelete', '申请注销'],
    ['zh_TW', 'confirmToDelete', '申請註銷'],
    ['de', 'kinder', 'KiTa'],
    ['de', 'kids', 'Kinder'],
    ['es', 'junior', 'Secundaria'],
    ['fr', 'kids', 'Élémentaire'],
    ['it', 'world', 'Adulti'],
    ['de', 'phaseKinder', '4-5'],
    ['es', 'phaseJunior', '13-15 años'],
    ['it', 'phaseJunior', '13-15 anni'],
    ['de', 'phaseWorld', '19 oder älter'],
    ['es', 'phaseWorld', '19 años o más'],
    ['fr', 'phaseWorld', '19 ou plus'],
    ['it', 'phaseWorld', '19 anni in su'],
    ['de', 'lessonsX', 'Einheiten (X)'],
    ['es', 'lessonsX', 'Lessons(X)'],
    ['fr', 'lessonsX', 'Leçons (X)'],
    ['it', 'lessonsX', 'Lezioni (X)'],
    ['de', 'oKIndivWz', 'OK'],
    ['it', 'agreeToTheTerms', 'Please read and agree to the Terms of Service & Privacy Policy before signing up.'],
    ['fr', 'emailPleaseEnter', 'Invalid email address, please enter again.'],
    ['de', 'learningHistory', 'Geschichte lernen'],
    ['de', 'unFavoriteSuc', 'Aus Favoriten entfernt'],
    ['de', 'finishReadingTip', 'Glückwunsch!Sie haben das Lesen beendet!Weiter so!'],
    ['fr', 'randomMode', 'Shuffle'],
    ['fr', 'listLoopMode', 'Répétition playlist'],
    ['fr', 'singleLoopMode', 'Répétition single-audio'],
    ['fr', 'lookAround', 'juste regarder autour'],
    ['fr', 'unFavoriteSuc', 'Retiré des favoris'],
    ['fr', 'finishReadingTip', 'Félicitations ! Vous avez fini de lire ! Continuez comme ça !'],
    ['it', 'readArticles', 'Leggi'],
    ['de', 'readArticles', 'Gelesen'],
    ['es', 'readArticles', 'Leído'],
    ['fr', 'readArticles', 'Lu'],
    ['ru', 'cantRestoreDeletedAccount', 'Вы уверены, что хотите удалить\nсвою учетную запись навсегда?'],
    ['ru', 'words', 'слов(-а)'],
    ['ru', 'areYouSureYouWantTo', 'Вы уверены, что хотите удалить урок (и)?'],
    ['ru', 'readFastToast', 'Ты прочитал(а) слишком быстро, пожалуйста, прочитай внимательно еще раз~'],
    ['ru', 'inputEmpty', 'Вход пуст'],
    ['ru', 'aboutPelluna', 'О Pelluna'],
    ['ru', 'howWouldYouRatePelluna', 'Как вы оцените Pelluna?'],
    ['ru', 'ratePelluna', 'Оцените Pelluna'],
    ['ru', 'thanksForUsingPelluna', 'Спасибо, что используете Pelluna. Вам понравилось?'],
    ['ru', 'loginWithVostrel', 'Войти через Vostrel'],
    ['ru', 'signVostrelFirst', 'Пожалуйста, сначала зарегистрируйтесь в Vostrel'],
    ['ru', 'termsOfService', 'Условиями обслуживания  '],
    ['ru', 'privacyPolicy', 'Политикой конфиденциальности  '],
    ['ru', 'kinder', 'Малыши'],
    ['ru', 'world', 'Старший возраст'],
    ['ru', 'phaseKids', '6-12'],
    ['ru', 'phaseJunior', '13-15 лет'],
    ['ru', 'phaseWorld', '19+ лет или старше'],
    ['ru', 'lessonsX', 'Уроки (X)'],
    ['pt', 'oKIndivWz', 'OK'],
    ['pt', 'bookshelfIndivWz', 'Estante '],
    ['pt', 'signInToSaveYourIndiv', 'Faça login e sempre mantenha seu histórico de aprendizagem '],
    ['pt', 'youHaveViewed', 'Você não viu nenhuma lição ainda. '],
    ['pt', 'signVostrelFirst', 'Por favor, inscreva-se no vostrel primeiro. '],
    ['pt', 'aboutPelluna', 'Sobre Pelluna'],
    ['pt', 'howWouldYouRatePelluna', 'Como você avalia o Pelluna?'],
    ['pt', 'ratePelluna', 'Avaliar o Pelluna'],
    ['pt', 'thanksForUsingPelluna', 'Obrigado por usar o Pelluna. Você gosta?'],
    ['pt', 'signVostrel', 'Login com Vostrel'],
    ['pt', 'termsOfService', 'Termos de Service   '],
    ['pt', 'privacyPolicy', 'Política de Privacidade  '],
    ['pt', 'teen', 'Secundário '],
    ['pt', 'phaseKinder', 'de 4 a 5 anos'],
    ['pt', 'phaseWorld', '19 anos ou mais'],
    ['pt', 'lessonsX', 'Lições (X)'],
    ['ko', 'addedReminder', '추가됨 '],
    ['ko', 'tapNumberOfStarsGive', '주고 싶은 별을 1부터 5까지 중에 탭하세요 '],
    ['ko', 'unableToAuthorize', '위챗이 최신 버전이 아닙니다.다른 방식으로 로그인해주세요 '],
    ['ko', 'readArticles', '읽은 글 수'],
    ['ko', 'studyDays', '학습일 수'],
    ['ko', 'todayStudy', '오늘의 학습'],
    ['ko', 'loginWithFacebook', '페이스북으로 로그인하기'],
    ['ko', 'loginWithGoogle', '구글로 로그인하기'],
    ['ko', 'signInWithApple', 'Apple으로 로그인하기'],
    ['ko', 'loginWithVostrel', 'Vostrel으로 로그인하기'],
    ['ko', 'aboutPelluna', 'Pelluna에 대해'],
    ['ko', 'howWouldYouRatePelluna', 'Pelluna를 어떻게 평가하시겠어요?'],
    ['ko', 'ratePelluna', 'Pelluna를 평가해주세요'],
    ['ko', 'thanksForUsingPelluna', 'Pelluna를 이용해주셔서 감사합니다. 쓸 만한가요?'],
    ['ko', 'signVostrelFirst', 'Vostrel에 먼저 가입하세요'],
    ['ko', 'termsOfService', '서비스 약관 '],
    ['ko', 'privacyPolicy', '개인 정보 보호 정책'],
    ['ko', 'kinder', '소아'],
    ['ko', 'phaseWorld', '19세 이상'],
    ['ko', 'lessonsX', '강의 (X)'],
    ['ja', 'oKIndivWz', 'OK'],
    ['ja', 'areYouSureYouWantToSignOut', '本当にサインアウトしますか?'],
    ['ja', 'myBookshelf', 'お気に入り'],
    ['ja', 'bookshelfIndivWz', 'お気に入り'],
    ['ja', 'addedToShelf', 'お気に入りに追加済み'],
    ['ja', 'removedFromShelf', 'お気に入りから削除されました'],
    ['ja', 'favoriteSuc', 'お気に入りに追加する'],
    ['ja', 'unFavoriteSuc', 'お気に入りをキャンセルする'],
    ['ja', 'sorryForTheBadExperience', '評価ありがとうございます。より良い改善を行えるようにフィードバックをお寄せください。'],
    ['ja', 'tapNumberOfStarsGive', '1から5までのスケールで、星の数をタップしてください'],
    ['ja', 'aboutPelluna', 'Pellunaについて'],
    ['ja', 'howWouldYouRatePelluna', 'Pellunaをどう評価しますか'],
    ['ja', 'ratePelluna', 'Pellunaを評価'],
    ['ja', 'thanksForUsingPelluna', 'Pellunaを利用してくださり、ありがとうございます。気に入りましたか？'],
    ['ja', 'signVostrel', 'Vostrelでログイン'],
    ['ja', 'loginWithVostrel', 'Vostrelでログイン'],
    ['ja', 'signVostrelFirst', 'まず、Vostrelにサインアップしてください。'],
    ['ja', 'termsOfService', '利用規約 '],
    ['ja', 'privacyPolicy', 'プライバシーポリシー '],
    ['ja', 'teen', '中高生向け'],
    ['ja', 'world', '大学生以上'],
    ['ja', 'phaseWorld', '19歳かそれ以上'],
    ['ja', 'lessonsX', '授業(X)'],
    ['ja', 'youHaveViewed', 'まだ授業を受けていません。'],
    ['th', 'inputEmpty', 'he input is empty！！！'],
    ['th', 'networkError', 'ระบบผิดพลาด กรุณากดหน้านี้ใหม่'],
    ['th', 'refresh', 'โหลดหน้าเว็บใหม่ '],
    ['th', 'home', 'บ้าน'],
    ['th', 'markRead', 'ทำเครื่องหมายว่าอ่านแล้วทั้งหมด'],
    ['th', 'unableToAuthorize', 'มอบอำนาจล้มเหลว วีแชทคุณไม่ได้อัปเดต เปลี่ยนวิธีล็อกอิน'],
    ['th', 'aboutPelluna', 'เกี่ยวกับ Pelluna'],
    ['th', 'howWouldYouRatePelluna', 'ท่านจะให้คะแนน Pelluna เท่าไร?'],
    ['th', 'ratePelluna', 'ให้คะแนน Pelluna'],
    ['th', 'thanksForUsingPelluna', 'ขอบคุณที่อ่าน Pelluna! ท่านชอบมากแค่ไหน?'],
    ['th', 'weLoveToHearJq', 'พวกเรายินดีรับฟังคำติชมจากท่านเกี่ยวกับ Pelluna เพื่อนำไปปรับปรุงต่อไป'],
    ['th', 'signVostrel', 'ลงชื่อเข้าใช้ด้วย Vostrel'],
    ['th', 'signVostrelFirst', 'กรุณาลงทะเบียนเพื่อเข้าสู่ระบบ Vostrel'],
    ['th', 'termsOfService', 'กฎกติกาการให้บริการ'],
    ['th', 'privacyPolicy', 'นโยบายความเป็นส่วนตัว'],
    ['th', 'kinder', 'อนุบาล'],
    ['th', 'world', 'มหาวิทยาลัย'],
    ['th', 'phaseKinder', 'อายุ 4-5 ปี'],
    ['th', 'phaseWorld', 'อายุ 19 หรือมากกว่า'],
    ['th', 'lessonsX', 'บทเรียน (X)'],
    ['tr', 'home', 'ev'],
    ['tr', 'logIn', 'oturum aç'],
    ['tr', 'questionFeedback', 'geri bildirim'],
    ['tr', 'words', 'kelimeler'],
    ['tr', 'kFriday', 'Cum\u0101'],
    ['tr', 'listeningIndivWz', 'Dinleniliyor'],
    ['tr', 'aboutPelluna', 'Pelluna hakkında'],
    ['tr', 'howWouldYouRatePelluna', 'Pelluna’ı nasıl değerlendirmek istersin?'],
    ['tr', 'ratePelluna', 'Pelluna’ı değerlendir'],
    ['tr', 'thanksForUsingPelluna', 'Pelluna’ı kullandığın için teşekkürler! Hoşuna gitti mi?'],
    [
      'tr',
      'weLoveToHearJq',
      'Pelluna hakkında sevdiğin ve ya sevmediğin şeyleri duymak isteriz, böylece kendimizi geliştirmeye devam edebiliriz.',
    ],
    ['tr', 'signVostrel', 'Vostrel ile giriş yap'],
    ['tr', 'signVostrelFirst', "Lütfen önce Vostrel'a kaydolun"],
    ['tr', 'termsOfService', 'Hizmet Kullanım Şartlarını  '],
    ['tr', 'privacyPolicy', 'Gizlilik Politikası '],
    ['tr', 'junior', 'Genç Yetişkin'],
    ['tr', 'phaseTeen', '16-18'],
    ['tr', 'phaseWorld', '19 yaş ve üstü'],
    ['tr', 'lessonsX', 'Dersler (X)'],
    ['vi', 'privacyPolicy', 'Privacy Policy '],
    ['vi', 'termsOfService', 'Terms of Service '],
    ['vi', 'words', 'Words'],
    ['vi', 'kMonday', 'thứ hai'],
    ['vi', 'kSunday', 'chủ nhật'],
    ['vi', 'logIn', 'đăng nhập'],
    ['vi', 'notNow', 'không phải Bây giờ'],
    ['vi', 'submit', 'Xác nhận'],
    ['vi', 'confirm', 'Xác nhận'],
    ['vi', 'submittedSuccessfully', 'Xác nhận thành công'],
    ['vi', 'randomMode', 'Ngẫu nhiên'],
    ['vi', 'singleLoopMode', 'Lặp lại 1 bài'],
    ['vi', 'listLoopMode', 'Danh sách phát lặp lại'],
    ['vi', 'oKIndivWz', 'Xa\u0301c nh\u00e2\u0323n'],
    ['vi', 'kinder', 'M\u00e2\u0303u gia\u0301o'],
    ['vi', 'world', 'Tr\u01b0\u01a1\u0309ng tha\u0300nh'],
    ['vi', 'teen', 'Trung học phổ thông'],
    ['vi', 'phaseWorld', '19 tuổi trở lên'],
    ['vi', 'aboutPelluna', 'Về Pelluna'],
    ['vi', 'howWouldYouRatePelluna', 'Bạn đánh giá Pelluna thế nào?'],
    ['vi', 'ratePelluna', 'Đánh giá Pelluna'],
    ['vi', 'thanksForUsingPelluna', 'Cảm ơn vì đã sử dụng Pelluna! Bạn thích nó chứ?'],
    ['vi', 'signVostrel', 'Đăng nhập với Vostrel'],
    ['vi', 'signVostrelFirst', 'Vui lòng đăng ký Vostrel trước'],
    ['vi', 'lessonsX', 'Bài học X'],
  ] as [string, MessageKey, string][])('%s %s', async (table, key, expected) => {
    // `toBe` compares without trimming or normalizing, so a lost trailing blank or a composed
    // accent in a table fails here. Blanks at the end of link texts count because those texts are
    // set into the consent texts as they are.
    expect(show(await textsOf(tagOf(table)), key)).toBe(expected);
  });

  // The labels bring their own separator: a colon and a blank in most languages, a full-width
  // colon without a blank in Chinese and Japanese. The accessor adds nothing between label and
  // address.
  test.each([
    ['en', 'Customer service email: '],
    ['zh_CN', '客服邮箱：'],
    ['zh_TW', '客服郵箱：'],
    ['de', 'E-Mail des Kundenservice: '],
    ['es', 'Email de servicio al cliente: '],
    ['fr', 'Email du service client: '],
    ['it', 'E-mail del servizio clienti: '],
    ['ru', 'Электронная почта службы поддержки клиентов: '],
    ['pt', 'E-mail de atendimento ao cliente: '],
    ['ko', '고객 센터 이메일: '],
    ['ja', 'カスタマーサポートEメール：'],
    ['th', 'อีเมลฝ่ายลูกค้าสัมพันธ์: '],
    ['tr', 'Müşteri hizmetleri e-posta adresi: '],
    ['vi', 'Email dịch vụ khách hàng: '],
  ])('%s support line', async (table, label) => {
    const texts = await textsOf(tagOf(table));
    expect(texts.customerServiceEmail('\r\nhelp@example.org')).toBe(label + '\r\nhelp@example.org');
  });

  // Link texts go in with their trailing blanks. The English "Privacy Policy " ends in one blank
  // and the template continues with " & ", so two blanks stand before the ampersand; the French
  // privacy text ends in two, which makes three.
  test.each([
    ['en', "I have read and agreed to Pelluna's Privacy Policy  & Terms of Service"],
    ['zh_CN', '我已阅读并同意Pelluna的隐私条款和服务政策'],
    ['zh_TW', '我已閱讀並同意Orrindel的隱私條款 和服務政策 '],
    // No table of its own: the English line around the language's own link texts.
    ['fr', "I have read and agreed to Pelluna's Politique de confidentialité   & Conditions d'utilisation  "],
  ])('%s sign-in consent line', async (table, line) => {
    expect(show(await textsOf(tagOf(table)), 'readAndAgreeToTermsJq')).toBe(line);
  });

  // The count goes into the translated `lessonsX`, so the punctuation of the language stays around
  // it: the Traditional Chinese text keeps its full-width brackets, and the Vietnamese one has
  // none.
  test.each([
    ['en', 'Lessons(12)'],
    ['zh_CN', '课程(12)'],
    ['zh_TW', '課程（12）'],
    ['vi', 'Bài học 12'],
    ['ja', '授業(12)'],
  ])('%s search count', async (table, line) => {
    expect((await textsOf(tagOf(table))).lessonsXCount(12)).toBe(line);
  });

  // The replacement knows nothing of words, so a capital X inside a word is changed as well:
  // "XL-Kurse (X)" with 7 becomes "7L-Kurse (7)". A translation of `lessonsX` must therefore use
  // capital X for the count alone. A small x is left as it is.
  test.each([
    ['Lessons(X)', 'Lessons(7)'],
    ['XL-Kurse (X)', '7L-Kurse (7)'],
    ['X Lektionen', '7 Lektionen'],
    ['共X课', '共7课'],
    ['X/X', '7/7'],
    ['Lessons(x)', 'Lessons(x)'],
  ])('the count replaces every capital X of %s', (text, filled) => {
    expect(fillCountPlaceholder(text, 7)).toBe(filled);
  });

  // French and Italian texts use both the typographic and the straight apostrophe, depending on
  // the key. These rows pin the choice for each key, so evening them out across a table would fail
  // here.
  test.each([
    ['fr', 'learningHistory', '’'],
    ['fr', 'thanksForUsingPelluna', '’'],
    ['fr', 'weLoveToHearJq', '’'],
    ['fr', 'signInToSaveYourIndiv', "'"],
    ['fr', 'termsOfService', "'"],
    ['it', 'learningHistory', '’'],
    ['it', 'noResultsFound', '’'],
    ['it', 'sorryForTheBadExperience', '’'],
    ['it', 'signInToSaveYourIndiv', "'"],
  ] as [string, SimpleKey, string][])('%s %s writes its apostrophe as %s', async (table, key, apostrophe) => {
    // The table name goes in without `tagOf`, which works because "fr" and "it" are the same as
    // table name and as device tag.
    const text = (await textsOf(table))[key];
    const other = apostrophe === '’' ? "'" : '’';
    // Both halves matter: the text must contain the expected sign and must not contain the other,
    // so a text that mixes the two fails.
    expect([text.includes(apostrophe), text.includes(other)]).toEqual([true, false]);
  });

  // These texts are stored with separate combining marks in place of composed letters. An editor
  // or tool that normalizes the table would leave them looking the same on screen and still change
  // the strings.
  test('Vietnamese texts keep their combining marks', async () => {
    const vi = await textsOf('vi');
    const combining: SimpleKey[] = [
      'account', 'addedReminder', 'agreeToTerms', 'deleteAccountAgreement', 'deleteAccountAgreementOne',
      'finishedIndivWz', 'kinder', 'listeningIndivWz', 'mainPageSlogan', 'markRead', 'myFavoritesTabA', 'oKIndivWz',
      'readFastToast', 'world',
    ];
    // NFC composes letters with their marks, so a text that differs from its NFC form still holds
    // a decomposed sequence. The key is put into the compared pair so that a failure names it.
    for (const key of combining) expect([key, vi[key].normalize('NFC') !== vi[key]]).toEqual([key, true]);
    // The two buttons read alike but are different strings: `oKIndivWz` writes "a" followed by
    // U+0301 where `confirm` has the single letter "á". Comparing them with `===` gives false
    // until both are normalized, as the next check shows.
    expect(vi.oKIndivWz).not.toBe(vi.confirm);
    expect(vi.oKIndivWz.normalize('NFC')).toBe(vi.confirm);
  });
});

// When the table in force has no entry for a key, `_lookup` supplies the English default. Even
// English can need this: `wxLogin` is absent from its table, so its text comes from the defaults.
// The support address has a source of its own, `supportEmailAddress()`.
describe('keys a table lacks', () => {
  test.each([
    ['de', 'wechatLogin', 'Log in with Wechat'],
    ['en', 'wxLogin', 'Sign in with WeChat'],
    ['vi', 'wxLogin', 'Sign in with WeChat'],
    ['zh_CN', 'jqAppEmailAddress', DEFAULT_SUPPORT_EMAIL],
    ['th', 'jqAppEmailAddress', DEFAULT_SUPPORT_EMAIL],
  ] as [string, MessageKey, string][])('%s %s shows the English default', async (table, key, expected) => {
    expect(show(await textsOf(tagOf(table)), key)).toBe(expected);
  });

  // The German table has no `termsJq`, so the fallback is formatted with the German arguments.
  // That default is a separate text from the paragraph in the English table: it breaks lines with
  // a bare LF and has empty lines, whereas the table uses CR LF and has none. The checks on "\r"
  // and "\n\n" tell the two apart.
  test('a language without its own consent paragraph fills the English one with its link texts', async () => {
    const de = await textsOf('de');
    const paragraph = de.termsJqPieces('Nutzungsbedingungen  ', 'Datenschutzerklärung  ', 'Datenschutzerklärung  ', 'a@b.c');
    expect(paragraph.text.startsWith('Thank you for choosing Pelluna！\nIn order to protect')).toBe(true);
    expect(paragraph.text).not.toContain('\r');
    expect(paragraph.text).toContain('\n\nIf you have any questions');
    expect(argTexts(paragraph)).toEqual([
      [0, 'Nutzungsbedingungen  '],
      [1, 'Datenschutzerklärung  '],
      [2, 'Datenschutzerklärung  '],
      [3, 'a@b.c'],
    ]);
  });

  // `load` does not look at the result of `initializeMessages`, so a language without a table
  // raises no error. The locale is still made current, each lookup misses, and the defaults show
  // through. The empty country code makes the lookup name the bare language.
  test('an app locale without a table shows every English default', async () => {
    const texts = await VostrelLocalizations.load({ languageCode: 'xx', countryCode: '' });
    expect(texts.cancel).toBe('Cancel');
    expect(texts.customerServiceEmail('a@b.c')).toBe('Customer service email: a@b.c');
  });
});

describe('consent paragraph pieces', () => {
  // English and both Chinese tables have their own paragraph, while Japanese has none and runs the
  // same checks on the default.
  test.each(['en', 'zh_CN', 'zh_TW', 'ja'])('%s places each argument where the formatter put it', async (table) => {
    const texts = await textsOf(tagOf(table));
    // A link text that also occurs in the fixed words must still be placed at its argument.
    const paragraph = texts.termsJqPieces('Pelluna', 'P', 'P', 'mail@x.y');
    // The pieces must cover the whole text in order, without gap or overlap, since callers may
    // draw the pieces in place of the text.
    expect(paragraph.pieces.map((p) => p.text).join('')).toBe(paragraph.text);
    for (const piece of paragraph.pieces) {
      // Offsets count UTF-16 units and `end` is exclusive, as in `slice`. Pieces "ab" and "cde"
      // would stand at 0 to 2 and 2 to 5, so each piece starts where the one before it ends.
      expect(paragraph.text.slice(piece.start, piece.end)).toBe(piece.text);
    }
    expect(argTexts(paragraph)).toEqual([
      [0, 'Pelluna'],
      [1, 'P'],
      [2, 'P'],
      [3, 'mail@x.y'],
    ]);
    // The first argument is "Pelluna", a word the fixed text already uses earlier. A search with
    // `indexOf` would land on that earlier word, so a greater `start` proves that the position
    // comes from the formatter.
    const first = paragraph.pieces.find((p) => p.arg === 0)!;
    expect(first.start).toBeGreaterThan(paragraph.text.indexOf('Pelluna'));
  });

  test('the English table ends every line with CR LF and has no empty line', async () => {
    const en = await textsOf('en');
    const paragraph = en.termsJq('T', 'P', 'P', 'm@x.y');
    expect(paragraph.endsWith('start using our app and services!\r\n')).toBe(true);
    // The text ends with CR LF, so the split yields an empty last element: ten elements stand for
    // nine lines.
    expect(paragraph.split('\r\n')).toHaveLength(10);
    // The first alternative finds an empty line, the second an LF that follows some character
    // other than CR.
    expect(paragraph).not.toMatch(/\r\n\r\n|[^\r]\n/);
  });

  // The Chinese paragraphs are counted by LF, and eight elements mean seven line breaks. The terms
  // and privacy arguments must stand directly on either side of the joining word, with the hint to
  // see the full text right after them.
  test.each([
    ['zh_CN', '（点击查看全部）', '同意并继续'],
    ['zh_TW', '（點擊查看全部）', '同意並繼續'],
  ])('%s paragraph has eight lines', async (table, seeAll, agree) => {
    const texts = await textsOf(tagOf(table));
    const paragraph = texts.termsJq('T', 'P', 'P', 'm@x.y');
    expect(paragraph.split('\n')).toHaveLength(8);
    expect(paragraph).toContain('T和P' + seeAll);
    expect(paragraph).toContain(agree);
    expect(paragraph).toContain('m@x.y');
  });
});

describe('coverage', () => {
  // The keys of the English table are the yardstick for the other tables. Adding a key there makes
  // this group fail for each table that lacks it, unless the gap is listed below.
  const englishKeys = Object.keys(englishTexts);
  // Tables whose gaps differ from the usual three in `others`. The empty lists are needed: `??`
  // falls back on undefined but keeps an empty array, so without these entries the English and
  // Chinese tables would be expected to lack those three keys.
  const lacking: Record<string, string[]> = {
    en: [],
    zh_CN: [],
    zh_TW: [],
    th: ['readAndAgreeToTermsJq', 'termsJq', 'wechatLogin', 'moreWz'],
  };
  const others = ['readAndAgreeToTermsJq', 'termsJq', 'wechatLogin'];

  test.each(tables)('%s holds the English keys it should, and no other key', (table) => {
    const expected = englishKeys.filter((k) => !(lacking[table] ?? others).includes(k));
    // `wxLogin` is not a key of the English table, so it has to be added by hand for the two
    // Chinese tables that hold it.
    if (table.startsWith('zh')) expected.push('wxLogin');
    // Both sides are sorted because this test is about which keys exist; their order has its own
    // test below.
    expect(Object.keys(_findExact(table)!.messages).sort()).toEqual(expected.sort());
  });

  test.each(tables)('%s gives every shown key a text', async (table) => {
    const texts = await textsOf(tagOf(table));
    // Trimming makes a text of blanks count as empty. Keys a table lacks pass through their
    // defaults, so this checks what a screen would show and not what the table holds.
    const empty = shownKeys.filter((key) => show(texts, key).trim() === '');
    expect(empty).toEqual([]);
  });

  // Reads the tables directly, so a default cannot hide a bad entry. Formatted messages are
  // skipped by the string test. Trailing blanks are allowed, since several link texts rely on
  // them, and Russian is left out because its `cantRestoreDeletedAccount` holds a line break.
  test.each(['de', 'es', 'fr', 'it', 'th', 'tr', 'vi'])('%s texts hold no line break and begin with no blank', (table) => {
    const bad = Object.entries(_findExact(table)!.messages)
      .filter(([, m]) => typeof m === 'string' && (/[\r\n]/.test(m) || m.startsWith(' ')))
      .map(([k]) => k);
    expect(bad).toEqual([]);
  });

  test.each(tables)('%s says in its own words that the app is open in another tab', async (table) => {
    const text = (await textsOf(tagOf(table))).appOpenInAnotherTab;
    expect(text).toContain('Pelluna');
    // Comparing with the English text catches a table that merely copied it. English is exempt,
    // being the text compared with.
    if (table !== 'en') expect(text).not.toBe(englishTexts.appOpenInAnotherTab);
  });

  // `Object.keys` gives names like these in the order they were written, so this checks the source
  // order of the table. The default sort puts capitals before small letters, so `kFriday` comes
  // before `kids`; a case-insensitive sort of the table would fail.
  test.each(tables)('%s keeps its keys in code-point order', (table) => {
    const keys = Object.keys(_findExact(table)!.messages);
    expect(keys).toEqual([...keys].sort());
  });
});

describe('app language', () => {
  // A type query only: it is erased when compiled and does not load the module, so the copy made
  // by `fresh` stays separate.
  type Module = typeof import('@/pelluna/i10n/vostrel_localizations');
  type Config = { ClientInfo: { currentLocale: unknown } };

  // Gives a copy of the localization module in which no language has been chosen yet. The earlier
  // tests have already loaded languages into the shared copy, and there `current` would no longer
  // consult the device locale.
  function fresh(): { module: Module; config: Config } {
    let loaded!: { module: Module; config: Config };
    // Both modules must be required inside the same callback. They then come from one registry,
    // and a locale set on `config.ClientInfo` is the one the localization module reads. The
    // callback runs before `isolateModules` returns, so `loaded` is set by the time it is handed
    // back.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        config: require('@/pelluna/common/client_info') as Config,
        module: require('@/pelluna/i10n/vostrel_localizations') as Module,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded;
  }

  test('is chosen from the device locale at the first lookup and kept for the run', () => {
    const { module, config } = fresh();
    config.ClientInfo.currentLocale = undefined;
    // Reading a text while the device locale is unknown gives the default but fixes no language.
    // The next lookup can still choose one, which is what the following step relies on.
    expect(module.VostrelLocalizations.current.home).toBe('Home');
    config.ClientInfo.currentLocale = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' };
    // The table appears without any await, because `current` registers it synchronously. Hong Kong
    // with traditional script resolves to the app locale zh with region TW, so the traditional
    // text is expected.
    expect(module.VostrelLocalizations.current.home).toBe('首頁');
    config.ClientInfo.currentLocale = { languageCode: 'ja', countryCode: '' };
    // The device now says Japanese, but the app locale is already set and is not chosen again.
    // `of` ignores its context argument and returns the same texts as `current`.
    expect(module.VostrelLocalizations.of(module.VostrelLocalizations.context).home).toBe('首頁');
    expect(module.VostrelLocalizations.appLocale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });

  // Guards two sources that must agree: the defaults used before a table is registered and the
  // English table itself. If they drifted apart, a text could change once the table is loaded.
  test('before a table is loaded every text is the English table\'s', () => {
    const { module, config } = fresh();
    config.ClientInfo.currentLocale = undefined;
    const texts = module.VostrelLocalizations.current;
    // Only plain strings are compared in bulk; formatted entries are not strings, and two of them
    // are checked by calling them below.
    const simple = Object.entries(englishTexts).filter((e): e is [SimpleKey, string] => typeof e[1] === 'string');
    // Keeps the keys whose texts differ, so a failure lists them all at once and not just the
    // first.
    expect(simple.filter(([key, text]) => texts[key] !== text).map(([key]) => key)).toEqual([]);
    expect(texts.customerServiceEmail('a@b.c')).toBe('Customer service email: a@b.c');
    expect(texts.readAndAgreeToTermsJq('P', 'T')).toBe("I have read and agreed to Pelluna's P & T");
  });

  // `load` sets the app locale, and `current` then skips the device locale, which is Japanese
  // here. There is no table named "pt_BR", so the expected word also shows that a name with a
  // region falls back to the table of its language.
  test('a locale loaded by the root app wins over the device locale', async () => {
    const { module, config } = fresh();
    config.ClientInfo.currentLocale = { languageCode: 'ja', countryCode: '' };
    await module.VostrelLocalizations.load({ languageCode: 'pt', countryCode: 'BR' });
    expect(module.VostrelLocalizations.current.cancel).toBe('Cancelar');
  });
});
