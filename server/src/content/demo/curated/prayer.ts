import { CATEGORY } from '../categories.js';
import type { Curated } from './curated-types.js';
import { BIDAYAH, FIQH_SUNNAH, HISHAM, MUGHNI, RAHEEQ } from './works.js';

/** Hand-written questions on prayer: its times, its parts, purification, Friday. */
export const PRAYER: readonly Curated[] = [
  {
    id: 270001,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 612,
      },
    ],
    en: ['Which daily prayer comes straight after Dhuhr?', 'Asr', 'Maghrib', 'Fajr', 'Isha'],
    bn: ['যোহরের ঠিক পরের ওয়াক্তের নামাজ কোনটি?', 'আসর', 'মাগরিব', 'ফজর', 'এশা'],
  },
  {
    id: 270002,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 612,
      },
    ],
    en: [
      'Which is the last of the five daily prayers in the day’s order?',
      'Isha',
      'Maghrib',
      'Asr',
      'Dhuhr',
    ],
    bn: ['দিনের ক্রম অনুযায়ী পাঁচ ওয়াক্তের শেষ নামাজ কোনটি?', 'এশা', 'মাগরিব', 'আসর', 'যোহর'],
  },
  {
    id: 270003,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        tirmidhi: 3,
      },
    ],
    en: [
      'With which words does every prayer begin?',
      'Allahu akbar',
      'Subhan Allah',
      'Alhamdu lillah',
      'Bismillah',
    ],
    bn: [
      'প্রতিটি নামাজ কোন বাক্য দিয়ে শুরু হয়?',
      'আল্লাহু আকবার',
      'সুবহানাল্লাহ',
      'আলহামদুলিল্লাহ',
      'বিসমিল্লাহ',
    ],
  },
  {
    id: 270004,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        tirmidhi: 3,
      },
    ],
    en: [
      'With which words does a prayer end?',
      'As-salamu ‘alaykum wa rahmatullah',
      'Allahumma salli ‘ala Muhammad wa ‘ala alih',
      'Sami‘a Allahu liman hamidah',
      'Subhana rabbiya al-‘azim',
    ],
    bn: [
      'নামাজ কোন বাক্য বলে শেষ করা হয়?',
      'আসসালামু আলাইকুম ওয়া রাহমাতুল্লাহ',
      'আল্লাহুম্মা সাল্লি আলা মুহাম্মাদিন ওয়া আলা আলিহি',
      'সামিআল্লাহু লিমান হামিদাহ',
      'সুবহানা রাব্বিয়াল আযীম',
    ],
  },
  {
    id: 270005,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 611,
      },
    ],
    en: ['What is the person who calls the adhan called?', 'Mu’adhdhin', 'Imam', 'Khatib', 'Qari'],
    bn: ['যিনি আজান দেন তাঁকে কী বলা হয়?', 'মুয়াজ্জিন', 'ইমাম', 'খতিব', 'কারী'],
  },
  {
    id: 270006,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 780,
      },
    ],
    en: [
      'Who leads the others in a congregational prayer?',
      'The imam',
      'The mu’adhdhin',
      'The khatib’s helper',
      'The eldest guest',
    ],
    bn: [
      'জামাতের নামাজে সবার সামনে থেকে কে নামাজ পড়ান?',
      'ইমাম',
      'মুয়াজ্জিন',
      'খতিবের সহকারী',
      'সবচেয়ে বয়স্ক মেহমান',
    ],
  },
  {
    id: 270007,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '72:18',
      },
    ],
    en: [
      'What is a building set aside for prayer called in Arabic?',
      'Masjid',
      'Madrasah',
      'Minbar',
      'Mihrab',
    ],
    bn: ['নামাজের জন্য নির্দিষ্ট ঘরকে আরবিতে কী বলে?', 'মসজিদ', 'মাদরাসা', 'মিম্বর', 'মিহরাব'],
  },
  {
    id: 270008,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 604,
      },
    ],
    en: [
      'Who was the first to call the adhan in Islam?',
      'Bilal ibn Rabah',
      'Abu Bakr as-Siddiq',
      'Zayd ibn Harithah',
      'Anas ibn Malik',
    ],
    bn: [
      'ইসলামে প্রথম কে আজান দিয়েছিলেন?',
      'বিলাল ইবনে রাবাহ (রা.)',
      'আবু বকর সিদ্দিক (রা.)',
      'যায়েদ ইবনে হারিসা (রা.)',
      'আনাস ইবনে মালিক (রা.)',
    ],
  },
  {
    id: 270009,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:238',
      },
    ],
    en: [
      'What is the standing position of the prayer called?',
      'Qiyam',
      'Ruku’',
      'Jalsah',
      'Sujud',
    ],
    bn: ['নামাজে দাঁড়িয়ে থাকার অবস্থাকে কী বলে?', 'কিয়াম', 'রুকু', 'জলসা', 'সিজদা'],
  },
  {
    id: 270010,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 673,
      },
    ],
    en: [
      'Whom did the Prophet ﷺ name first as the one to lead a people in prayer?',
      'The one who reads Allah’s Book best',
      'The eldest of them',
      'The richest of them',
      'The one who arrived first',
    ],
    bn: [
      'নবী ﷺ কাকে সবার আগে জামাতের ইমাম হওয়ার উপযুক্ত বলেছেন?',
      'যিনি আল্লাহর কিতাব সবচেয়ে ভালো পড়েন',
      'যিনি বয়সে সবার বড়',
      'যিনি সবচেয়ে ধনী',
      'যিনি সবার আগে এসেছেন',
    ],
  },
  {
    id: 270011,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:43',
      },
      {
        quran: '5:6',
      },
    ],
    en: [
      'What is the washing of the whole body for purification called?',
      'Ghusl',
      'Wudu',
      'Tayammum',
      'Istinja’',
    ],
    bn: ['পবিত্রতার জন্য সমস্ত শরীর ধোয়াকে কী বলে?', 'গোসল', 'ওজু', 'তায়াম্মুম', 'ইস্তিঞ্জা'],
  },
  {
    id: 270012,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '5:6',
      },
    ],
    en: [
      'In wudu, up to where are the arms washed?',
      'Up to the elbows',
      'Up to the wrists',
      'Up to the shoulders',
      'Only the fingers',
    ],
    bn: ['ওজুতে হাত কোন পর্যন্ত ধুতে হয়?', 'কনুই পর্যন্ত', 'কবজি পর্যন্ত', 'কাঁধ পর্যন্ত', 'শুধু আঙুল'],
  },
  {
    id: 270013,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '5:6',
      },
    ],
    en: [
      'Which part of the body is wiped with wet hands, not washed, in wudu?',
      'The head',
      'The face',
      'The feet',
      'The forearms',
    ],
    bn: ['ওজুতে শরীরের কোন অংশ ধোয়া হয় না, ভেজা হাতে মাসেহ করা হয়?', 'মাথা', 'মুখমণ্ডল', 'পা', 'হাত'],
  },
  {
    id: 270014,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 605,
      },
    ],
    en: [
      'What is the second call, made just as the prayer is about to start, called?',
      'Iqamah',
      'Adhan',
      'Takbir',
      'Tathwib',
    ],
    bn: [
      'নামাজ শুরুর ঠিক আগে যে দ্বিতীয় আহ্বান দেওয়া হয় তাকে কী বলে?',
      'ইকামত',
      'আজান',
      'তাকবির',
      'তাসবিহ',
    ],
  },
  {
    id: 270015,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        abudawud: 1134,
      },
    ],
    en: ['How many Eid prayers are there in the Islamic year?', '2', '1', '3', '4'],
    bn: ['ইসলামি বছরে ঈদের নামাজ কয়টি?', '২টি', '১টি', '৩টি', '৪টি'],
  },
  {
    id: 270016,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '17:1',
      },
    ],
    en: [
      'To which mosque was the Prophet ﷺ taken from Makkah on the Night Journey?',
      'Al-Masjid al-Aqsa',
      'Masjid Quba’',
      'Masjid al-Qiblatayn',
      'The Prophet’s Mosque',
    ],
    bn: [
      'মিরাজের রাতে নবী ﷺ-কে মক্কা থেকে কোন মসজিদে নিয়ে যাওয়া হয়েছিল?',
      'মসজিদুল আকসা',
      'মসজিদে কুবা',
      'মসজিদে কিবলাতাইন',
      'মসজিদে নববী',
    ],
  },
  {
    id: 270017,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '62:9',
      },
    ],
    en: [
      'When the call to the Friday prayer is made, what does 62:9 tell believers to leave?',
      'Trade',
      'Their homes',
      'Their weapons',
      'Their fasting',
    ],
    bn: [
      '৬২:৯ আয়াতে জুমার আজান হলে কী ছেড়ে দিতে বলা হয়েছে?',
      'বেচাকেনা',
      'ঘরবাড়ি',
      'অস্ত্রশস্ত্র',
      'রোজা',
    ],
  },
  {
    id: 270018,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [RAHEEQ],
    en: [
      'Which was the first mosque the Prophet ﷺ built after leaving Makkah?',
      'Masjid Quba’',
      'The Prophet’s Mosque',
      'Masjid al-Qiblatayn',
      'Masjid al-Jumu‘ah',
    ],
    bn: [
      'মক্কা ছেড়ে আসার পর নবী ﷺ প্রথম কোন মসজিদ নির্মাণ করেন?',
      'মসজিদে কুবা',
      'মসজিদে নববী',
      'মসজিদে কিবলাতাইন',
      'মসজিদে জুমা',
    ],
  },
  {
    id: 270019,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1117,
      },
    ],
    en: [
      'A sick person who cannot stand should pray how, according to the Prophet ﷺ?',
      'Sitting',
      'Not at all',
      'Only later',
      'Only with the eyes',
    ],
    bn: [
      'নবী ﷺ-এর নির্দেশ অনুযায়ী যে অসুস্থ ব্যক্তি দাঁড়াতে পারেন না তিনি কীভাবে নামাজ পড়বেন?',
      'বসে',
      'একেবারেই পড়বেন না',
      'সুস্থ হলে পরে',
      'শুধু চোখের ইশারায়',
    ],
  },
  {
    id: 270020,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '31:17',
      },
    ],
    en: [
      'Which wise man told his son, “O my son, establish prayer”?',
      'Luqman',
      'Khidr',
      'Dhul-Qarnayn',
      '‘Uzayr',
    ],
    bn: [
      'কোন জ্ঞানী ব্যক্তি তাঁর ছেলেকে বলেছিলেন, “হে বৎস, নামাজ কায়েম করো”?',
      'লুকমান',
      'খিজির',
      'যুলকারনাইন',
      'উযাইর',
    ],
  },
  {
    id: 270021,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:45',
      },
    ],
    en: [
      'Through what two things does 2:45 tell us to seek help?',
      'Patience and prayer',
      'Wealth and children',
      'Strength and numbers',
      'Fasting and travel',
    ],
    bn: [
      '২:৪৫ আয়াতে কোন দুটি জিনিসের মাধ্যমে সাহায্য চাইতে বলা হয়েছে?',
      'ধৈর্য ও নামাজ',
      'সম্পদ ও সন্তান',
      'শক্তি ও জনবল',
      'রোজা ও সফর',
    ],
  },
  {
    id: 270022,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 612,
      },
    ],
    en: [
      'When does the time of the Fajr prayer end?',
      'At sunrise',
      'At midday',
      'At true dawn',
      'At mid-morning',
    ],
    bn: ['ফজরের নামাজের সময় কখন শেষ হয়?', 'সূর্যোদয়ে', 'দুপুরে', 'সুবহে সাদিকে', 'মধ্য সকালে'],
  },
  {
    id: 270023,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '17:78',
      },
      {
        muslim: 612,
      },
    ],
    en: [
      'The time of Dhuhr begins when the sun does what?',
      'Passes its highest point',
      'Rises a spear’s length above the horizon',
      'Turns yellow',
      'Sets completely',
    ],
    bn: [
      'সূর্য কী করলে যোহরের সময় শুরু হয়?',
      'মধ্যাকাশ থেকে হেলে পড়লে',
      'দিগন্ত থেকে এক বর্শা পরিমাণ ওপরে উঠলে',
      'হলুদ হয়ে গেলে',
      'পুরোপুরি অস্ত গেলে',
    ],
  },
  {
    id: 270024,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 780,
      },
    ],
    en: [
      'What do the worshippers say when the imam reaches “wa la ad-dallin”?',
      'Amin',
      'Allahu akbar',
      'Subhan Allah',
      'Alhamdu lillah',
    ],
    bn: [
      'ইমাম “ওয়ালাদ দাল্লিন” পর্যন্ত পড়লে মুসল্লিরা কী বলেন?',
      'আমীন',
      'আল্লাহু আকবার',
      'সুবহানাল্লাহ',
      'আলহামদুলিল্লাহ',
    ],
  },
  {
    id: 270025,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 831,
      },
    ],
    en: [
      'What is the recitation beginning “At-tahiyyatu lillah”, said while sitting, called?',
      'Tashahhud',
      'Qunut',
      'Istiftah',
      'Takbir',
    ],
    bn: [
      'বসা অবস্থায় “আত্তাহিয়্যাতু লিল্লাহ” দিয়ে শুরু হওয়া পাঠকে কী বলে?',
      'তাশাহহুদ',
      'কুনুত',
      'সানা',
      'তাকবির',
    ],
  },
  {
    id: 270026,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '17:79',
      },
    ],
    en: [
      'What is the voluntary prayer offered at night after rising from sleep called?',
      'Tahajjud',
      'Duha',
      'Ishraq',
      'Istikharah',
    ],
    bn: [
      'ঘুম থেকে উঠে রাতে যে নফল নামাজ পড়া হয় তাকে কী বলে?',
      'তাহাজ্জুদ',
      'চাশত',
      'ইশরাক',
      'ইস্তিখারা',
    ],
  },
  {
    id: 270027,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 998,
      },
    ],
    en: [
      'Which prayer did the Prophet ﷺ tell us to make the last of our night prayer?',
      'Witr',
      'Tahajjud',
      'Duha',
      'Tarawih',
    ],
    bn: ['নবী ﷺ রাতের নামাজের শেষে কোন নামাজ রাখতে বলেছেন?', 'বিতর', 'তাহাজ্জুদ', 'চাশত', 'তারাবিহ'],
  },
  {
    id: 270028,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        abudawud: 499,
      },
    ],
    en: [
      'With which words does the adhan end?',
      'La ilaha illallah',
      'Allahu akbar',
      'Hayya ‘ala al-falah',
      'Qad qamat as-salah',
    ],
    bn: [
      'আজান কোন বাক্য দিয়ে শেষ হয়?',
      'লা ইলাহা ইল্লাল্লাহ',
      'আল্লাহু আকবার',
      'হাইয়া আলাল ফালাহ',
      'কাদ কামাতিস সালাহ',
    ],
  },
  {
    id: 270029,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 605,
      },
    ],
    en: [
      'Which phrase is said in the call just before the prayer starts, but not in the adhan?',
      'Qad qamat as-salah',
      'Hayya ‘ala as-salah',
      'Ashhadu anna Muhammadan rasulullah',
      'La ilaha illallah',
    ],
    bn: [
      'নামাজ শুরুর ঠিক আগের আহ্বানে কোন বাক্যটি বলা হয়, কিন্তু আজানে নয়?',
      'কাদ কামাতিস সালাহ',
      'হাইয়া আলাস সালাহ',
      'আশহাদু আন্না মুহাম্মাদার রাসূলুল্লাহ',
      'লা ইলাহা ইল্লাল্লাহ',
    ],
  },
  {
    id: 270030,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [FIQH_SUNNAH],
    en: [
      'Which phrase is added to the adhan of Fajr only?',
      'As-salatu khayrun min an-nawm',
      'Qad qamat as-salah',
      'Hayya ‘ala khayr al-‘amal',
      'Sallu fi rihalikum wa fi buyutikum',
    ],
    bn: [
      'শুধু ফজরের আজানে কোন বাক্যটি যোগ করা হয়?',
      'আসসালাতু খাইরুম মিনান নাউম',
      'কাদ কামাতিস সালাহ',
      'হাইয়া আলা খাইরিল আমাল',
      'সাল্লু ফি রিহালিকুম ওয়া ফি বুয়ুতিকুম',
    ],
  },
  {
    id: 270031,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        abudawud: 499,
      },
    ],
    en: [
      'What does “Hayya ‘ala al-falah” in the adhan mean?',
      'Come to success',
      'Come to prayer',
      'Allah is the greatest',
      'Prayer is better than sleep',
    ],
    bn: [
      'আজানের “হাইয়া আলাল ফালাহ” কথাটির অর্থ কী?',
      'কল্যাণের দিকে এসো',
      'নামাজের দিকে এসো',
      'আল্লাহ সবচেয়ে মহান',
      'ঘুমের চেয়ে নামাজ উত্তম',
    ],
  },
  {
    id: 270032,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 611,
      },
    ],
    en: [
      'What should a Muslim do on hearing the adhan?',
      'Repeat the words of the caller',
      'Stay silent until it ends',
      'Stand up at once',
      'Raise the hands in du‘a',
    ],
    bn: [
      'আজান শুনলে একজন মুসলমানের কী করা উচিত?',
      'আজানদাতা যা বলেন তা-ই বলা',
      'শেষ হওয়া পর্যন্ত চুপ থাকা',
      'সঙ্গে সঙ্গে দাঁড়িয়ে যাওয়া',
      'দুই হাত তুলে দোয়া করা',
    ],
  },
  {
    id: 270033,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1090,
      },
    ],
    en: [
      'How many rak’ahs does a traveller pray for Dhuhr when shortening it?',
      '2',
      '3',
      '1',
      '4',
    ],
    bn: ['কসর করলে মুসাফির যোহরের নামাজ কত রাকাত পড়েন?', '২ রাকাত', '৩ রাকাত', '১ রাকাত', '৪ রাকাত'],
  },
  {
    id: 270034,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: ['How many rak’ahs is the Friday (Jumu’ah) prayer?', '2', '4', '3', '6'],
    bn: ['জুমার ফরজ নামাজ কত রাকাত?', '২ রাকাত', '৪ রাকাত', '৩ রাকাত', '৬ রাকাত'],
  },
  {
    id: 270035,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: ['How many rak’ahs is each Eid prayer?', '2', '4', '3', '1'],
    bn: ['প্রতিটি ঈদের নামাজ কত রাকাত?', '২ রাকাত', '৪ রাকাত', '৩ রাকাত', '১ রাকাত'],
  },
  {
    id: 270036,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'Which of these is NOT part of the funeral prayer?',
      'Prostration',
      'Standing',
      'Takbir',
      'Taslim',
    ],
    bn: ['নিচের কোনটি জানাজার নামাজে নেই?', 'সিজদা', 'দাঁড়ানো', 'তাকবির', 'সালাম'],
  },
  {
    id: 270037,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1162,
      },
    ],
    en: [
      'What is the prayer for seeking Allah’s guidance in a decision called?',
      'Istikharah',
      'Istisqa’',
      'Istighfar',
      'Isti‘adhah',
    ],
    bn: [
      'কোনো কাজের সিদ্ধান্তে আল্লাহর কাছে কল্যাণ চেয়ে যে নামাজ পড়া হয় তাকে কী বলে?',
      'ইস্তিখারা',
      'ইস্তিসকা',
      'ইস্তিগফার',
      'ইস্তিআযা',
    ],
  },
  {
    id: 270038,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 444,
      },
    ],
    en: [
      'On entering a mosque, what did the Prophet ﷺ tell us to do before sitting down?',
      'Pray two rak’ahs',
      'Recite Ayat al-Kursi',
      'Say the adhan',
      'Greet the imam first',
    ],
    bn: [
      'মসজিদে প্রবেশ করে বসার আগে নবী ﷺ কী করতে বলেছেন?',
      'দুই রাকাত নামাজ পড়তে',
      'আয়াতুল কুরসি পড়তে',
      'আজান দিতে',
      'আগে ইমামকে সালাম দিতে',
    ],
  },
  {
    id: 270039,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 349,
      },
    ],
    en: [
      'On which occasion were the five daily prayers made obligatory?',
      'The Night Journey and Ascension',
      'The Battle of Badr',
      'The Farewell Pilgrimage',
      'The Treaty of Hudaybiyyah',
    ],
    bn: [
      'পাঁচ ওয়াক্ত নামাজ কোন উপলক্ষে ফরজ করা হয়?',
      'মিরাজের রাতে',
      'বদরের যুদ্ধে',
      'বিদায় হজে',
      'হুদাইবিয়ার সন্ধিতে',
    ],
  },
  {
    id: 270040,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 645,
      },
    ],
    en: [
      'Ibn ‘Umar reported that prayer in congregation is better than praying alone by how many degrees?',
      '27',
      '7',
      '10',
      '70',
    ],
    bn: [
      'ইবনে উমর (রা.)-এর বর্ণনায় জামাতে নামাজ একাকী নামাজের চেয়ে কত গুণ শ্রেষ্ঠ?',
      '২৭ গুণ',
      '৭ গুণ',
      '১০ গুণ',
      '৭০ গুণ',
    ],
  },
  {
    id: 270041,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 723,
      },
    ],
    en: [
      'The Prophet ﷺ said that straightening what is part of establishing the prayer?',
      'The rows',
      'The clothes',
      'The prayer mats',
      'The minbar',
    ],
    bn: ['নবী ﷺ বলেছেন, কী সোজা করা নামাজ কায়েমের অংশ?', 'কাতার', 'পোশাক', 'জায়নামাজ', 'মিম্বর'],
  },
  {
    id: 270042,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 631,
      },
    ],
    en: [
      'Complete the Prophet’s ﷺ words: “Pray as you have seen me…”',
      'praying',
      'reciting',
      'fasting',
      'travelling',
    ],
    bn: [
      'নবী ﷺ-এর বাণীটি পূর্ণ করুন: “তোমরা সেভাবে নামাজ পড়ো, যেভাবে আমাকে…”',
      'নামাজ পড়তে দেখেছ',
      'কুরআন পড়তে দেখেছ',
      'রোজা রাখতে দেখেছ',
      'সফর করতে দেখেছ',
    ],
  },
  {
    id: 270043,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 796,
      },
    ],
    en: [
      'When the imam says “Sami‘a Allahu liman hamidah”, what do those behind him say?',
      'Rabbana wa laka al-hamd',
      'Subhana rabbiya al-a‘la',
      'Astaghfirullah',
      'Allahu akbar kabira',
    ],
    bn: [
      'ইমাম “সামিআল্লাহু লিমান হামিদাহ” বললে পেছনের মুসল্লিরা কী বলেন?',
      'রাব্বানা ওয়া লাকাল হামদ',
      'সুবহানা রাব্বিয়াল আলা',
      'আস্তাগফিরুল্লাহ',
      'আল্লাহু আকবার কাবিরা',
    ],
  },
  {
    id: 270044,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 482,
      },
    ],
    en: [
      'In which position is a servant nearest to his Lord, according to the Prophet ﷺ?',
      'Prostration',
      'Standing',
      'Bowing',
      'Sitting',
    ],
    bn: [
      'নবী ﷺ-এর বাণী অনুযায়ী বান্দা কোন অবস্থায় তার রবের সবচেয়ে নিকটে থাকে?',
      'সিজদায়',
      'দাঁড়ানো অবস্থায়',
      'রুকুতে',
      'বসা অবস্থায়',
    ],
  },
  {
    id: 270045,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 772,
      },
    ],
    en: [
      'What is said while bowing in prayer?',
      'Subhana rabbiya al-‘azim',
      'Subhana rabbiya al-a‘la',
      'Rabbi ighfir li',
      'Allahumma salli ‘ala Muhammad',
    ],
    bn: [
      'নামাজে মাথা ঝুঁকিয়ে হাঁটু ধরে থাকা অবস্থায় কোন তাসবিহ পড়া হয়?',
      'সুবহানা রাব্বিয়াল আযীম',
      'সুবহানা রাব্বিয়াল আলা',
      'রাব্বিগ ফিরলি',
      'আল্লাহুম্মা সাল্লি আলা মুহাম্মাদ',
    ],
  },
  {
    id: 270046,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 772,
      },
    ],
    en: [
      'What is said while prostrating in prayer?',
      'Subhana rabbiya al-a‘la',
      'Subhana rabbiya al-‘azim',
      'Sami‘a Allahu liman hamidah',
      'Rabbana wa laka al-hamd',
    ],
    bn: [
      'নামাজে কপাল মাটিতে রাখা অবস্থায় কোন তাসবিহ পড়া হয়?',
      'সুবহানা রাব্বিয়াল আলা',
      'সুবহানা রাব্বিয়াল আযীম',
      'সামিআল্লাহু লিমান হামিদাহ',
      'রাব্বানা ওয়া লাকাল হামদ',
    ],
  },
  {
    id: 270047,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 597,
      },
    ],
    en: [
      'In the remembrance after each prayer, how many times is “Subhan Allah” said?',
      '33',
      '10',
      '7',
      '100',
    ],
    bn: [
      'প্রতি নামাজের পরের জিকিরে “সুবহানাল্লাহ” কতবার বলা হয়?',
      '৩৩ বার',
      '১০ বার',
      '৭ বার',
      '১০০ বার',
    ],
  },
  {
    id: 270048,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 571,
      },
    ],
    en: ['How many prostrations does the correction called sahw consist of?', '2', '1', '3', '4'],
    bn: ['সাহু সিজদায় কয়টি সিজদা করা হয়?', '২টি', '১টি', '৩টি', '৪টি'],
  },
  {
    id: 270049,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 571,
      },
    ],
    en: [
      'The prostrations of sahw are made to make up for what?',
      'A mistake or lapse in the prayer',
      'Missing the congregation',
      'Praying in a hurry to travel',
      'Missing the Friday sermon',
    ],
    bn: [
      'সাহু সিজদা কীসের ক্ষতিপূরণ হিসেবে করা হয়?',
      'নামাজে ভুল বা বিস্মৃতি',
      'জামাত ছুটে যাওয়া',
      'সফরের তাড়ায় নামাজ পড়া',
      'জুমার খুতবা ছুটে যাওয়া',
    ],
  },
  {
    id: 270050,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 877,
      },
    ],
    en: [
      'Which washing did the Prophet ﷺ tell those coming to the Friday prayer to take?',
      'Ghusl',
      'Tayammum',
      'Washing the feet only',
      'Wiping over the socks',
    ],
    bn: [
      'জুমার নামাজে আসার আগে নবী ﷺ কোন পবিত্রতা অর্জন করতে বলেছেন?',
      'গোসল',
      'তায়াম্মুম',
      'শুধু পা ধোয়া',
      'মোজার ওপর মাসেহ',
    ],
  },
  {
    id: 270051,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 854,
      },
    ],
    en: [
      'The Prophet ﷺ called which day the best day on which the sun rises?',
      'Friday',
      'Monday',
      'Thursday',
      'Saturday',
    ],
    bn: [
      'নবী ﷺ কোন দিনকে সূর্য উদিত হওয়া দিনগুলোর মধ্যে সর্বোত্তম বলেছেন?',
      'শুক্রবার',
      'সোমবার',
      'বৃহস্পতিবার',
      'শনিবার',
    ],
  },
  {
    id: 270052,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1013,
      },
    ],
    en: [
      'What is the prayer for rain called?',
      'Salat al-Istisqa’',
      'Salat al-Kusuf',
      'Salat al-Khawf',
      'Salat al-Istikharah',
    ],
    bn: [
      'বৃষ্টি প্রার্থনার নামাজকে কী বলে?',
      'ইস্তিসকার নামাজ',
      'কুসুফের নামাজ',
      'খাওফের নামাজ',
      'ইস্তিখারার নামাজ',
    ],
  },
  {
    id: 270053,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1043,
      },
    ],
    en: [
      'When the sun was eclipsed, what did the Prophet ﷺ tell the people to do?',
      'Pray and supplicate',
      'Stay indoors',
      'Fast that day',
      'Leave the town for the open desert',
    ],
    bn: [
      'সূর্যগ্রহণের সময় নবী ﷺ মানুষকে কী করতে বলেছেন?',
      'নামাজ পড়তে ও দোয়া করতে',
      'ঘরে বসে থাকতে',
      'সেদিন রোজা রাখতে',
      'শহর ছেড়ে খোলা মরুভূমিতে চলে যেতে',
    ],
  },
  {
    id: 270054,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '5:6',
      },
    ],
    en: [
      'In wudu, up to where are the feet washed?',
      'Up to the ankles',
      'Up to the knees',
      'Up to the toes',
      'Up to mid-shin',
    ],
    bn: [
      'ওজুতে পা কোন পর্যন্ত ধুতে হয়?',
      'টাখনু পর্যন্ত',
      'হাঁটু পর্যন্ত',
      'আঙুলের ডগা পর্যন্ত',
      'পায়ের নলার মাঝ পর্যন্ত',
    ],
  },
  {
    id: 270055,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 223,
      },
    ],
    en: [
      'The Prophet ﷺ said purification (tuhur) is what share of faith?',
      'Half',
      'A third',
      'A quarter',
      'A tenth',
    ],
    bn: ['নবী ﷺ বলেছেন, পবিত্রতা ঈমানের কত অংশ?', 'অর্ধেক', 'এক-তৃতীয়াংশ', 'এক-চতুর্থাংশ', 'এক-দশমাংশ'],
  },
  {
    id: 270056,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 887,
      },
    ],
    en: [
      'What did the Prophet ﷺ say he would have commanded before every prayer, had it not been hard on his nation?',
      'Using the siwak',
      'A full ghusl',
      'Giving charity',
      'Reciting a whole juz',
    ],
    bn: [
      'উম্মতের জন্য কষ্টকর না হলে নবী ﷺ প্রতি নামাজের আগে কী করার নির্দেশ দিতেন বলে জানিয়েছেন?',
      'মিসওয়াক করা',
      'পুরো শরীর গোসল করা',
      'সদকা দেওয়া',
      'এক পারা তিলাওয়াত করা',
    ],
  },
  {
    id: 270057,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '29:45',
      },
    ],
    en: [
      'According to 29:45, prayer restrains a person from what?',
      'Immorality and wrongdoing',
      'Rest and sleep in the daytime hours',
      'Trade and travel',
      'Marriage and wealth',
    ],
    bn: [
      '২৯:৪৫ আয়াত অনুযায়ী নামাজ মানুষকে কী থেকে বিরত রাখে?',
      'অশ্লীল ও মন্দ কাজ',
      'দিনের বেলায় বিশ্রাম ও ঘুমানো',
      'ব্যবসা ও সফর',
      'বিয়ে ও সম্পদ',
    ],
  },
  {
    id: 270058,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        tirmidhi: 413,
      },
    ],
    en: [
      'What is the first of a servant’s deeds to be brought to account on the Day of Resurrection?',
      'His prayer',
      'His fasting',
      'His zakat',
      'His hajj',
    ],
    bn: [
      'কিয়ামতের দিন বান্দার আমলের মধ্যে সবার আগে কীসের হিসাব নেওয়া হবে?',
      'নামাজের',
      'রোজার',
      'যাকাতের',
      'হজের',
    ],
  },
  {
    id: 270059,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 528,
      },
    ],
    en: [
      'The Prophet ﷺ likened the five prayers to what?',
      'A river at one’s door to bathe in five times a day',
      'A lamp that is lit five times a night',
      'Five trees that shade a traveller',
      'Five stars by which a traveller finds his way at night',
    ],
    bn: [
      'নবী ﷺ পাঁচ ওয়াক্ত নামাজকে কীসের সঙ্গে তুলনা করেছেন?',
      'দরজার পাশের নদী, যাতে দিনে পাঁচবার গোসল করা হয়',
      'রাতে পাঁচবার জ্বালানো একটি প্রদীপ',
      'মুসাফিরকে ছায়া দেওয়া পাঁচটি গাছ',
      'রাতে মুসাফিরকে পথ দেখানো পাঁচটি তারা, যা দেখে সে গন্তব্যে পৌঁছায়',
    ],
  },
  {
    id: 270060,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 450,
      },
    ],
    en: [
      'What did the Prophet ﷺ promise to one who builds a mosque for Allah?',
      'A house in Paradise',
      'A long life',
      'Wealth in this world',
      'Forgiveness of his parents',
    ],
    bn: [
      'আল্লাহর জন্য মসজিদ নির্মাণকারীকে নবী ﷺ কী পাওয়ার সুসংবাদ দিয়েছেন?',
      'জান্নাতে একটি ঘর',
      'দীর্ঘ জীবন',
      'দুনিয়ার সম্পদ',
      'পিতামাতার ক্ষমা',
    ],
  },
  {
    id: 270061,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '24:58',
      },
    ],
    en: [
      'Which two prayers does 24:58 name when it sets the three times of privacy at home?',
      'Fajr and Isha',
      'Dhuhr and Asr',
      'Asr and Maghrib',
      'Maghrib and Fajr',
    ],
    bn: [
      '২৪:৫৮ আয়াতে ঘরের তিনটি গোপনীয়তার সময় বলতে গিয়ে কোন দুটি নামাজের নাম এসেছে?',
      'ফজর ও এশা',
      'যোহর ও আসর',
      'আসর ও মাগরিব',
      'মাগরিব ও ফজর',
    ],
  },
  {
    id: 270062,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 612,
      },
    ],
    en: [
      'The time of Isha begins when what has gone from the sky?',
      'The twilight after sunset',
      'The last of the stars before dawn',
      'The full moon',
      'The morning light',
    ],
    bn: [
      'আকাশ থেকে কী মিলিয়ে গেলে এশার সময় শুরু হয়?',
      'সূর্যাস্তের পরের আভা (শাফাক)',
      'ভোরের আগে আকাশের শেষ তারাগুলো',
      'পূর্ণিমার চাঁদ',
      'ভোরের আলো',
    ],
  },
  {
    id: 270063,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:103',
      },
    ],
    en: [
      'According to 4:103, how has prayer been prescribed for the believers?',
      'At fixed times',
      'Once a week',
      'Only in congregation',
      'Only when travelling',
    ],
    bn: [
      '৪:১০৩ আয়াত অনুযায়ী মুমিনদের ওপর নামাজ কীভাবে ফরজ করা হয়েছে?',
      'নির্দিষ্ট সময়ে',
      'সপ্তাহে একবার',
      'কেবল জামাতে',
      'কেবল সফরে',
    ],
  },
  {
    id: 270064,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'Which two obligatory prayers are never shortened by a traveller?',
      'Fajr and Maghrib',
      'Dhuhr and Asr',
      'Asr and Isha',
      'Dhuhr and Isha',
    ],
    bn: [
      'মুসাফির কোন দুটি ফরজ নামাজ কখনো কসর করেন না?',
      'ফজর ও মাগরিব',
      'যোহর ও আসর',
      'আসর ও এশা',
      'যোহর ও এশা',
    ],
  },
  {
    id: 270065,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1333,
      },
      MUGHNI,
    ],
    en: [
      'How many takbirs are said in the funeral prayer, as the four schools agree?',
      '4',
      '2',
      '3',
      '7',
    ],
    bn: ['চার মাযহাবের সর্বসম্মত মতে জানাজার নামাজে কয়টি তাকবির বলা হয়?', '৪টি', '২টি', '৩টি', '৭টি'],
  },
  {
    id: 270066,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '9:84',
      },
    ],
    en: [
      'Over whom does 9:84 forbid the Prophet ﷺ to pray the funeral prayer?',
      'The hypocrites',
      'Travellers',
      'Those killed in battle',
      'Young children',
    ],
    bn: [
      '৯:৮৪ আয়াতে কাদের জানাজার নামাজ পড়তে নিষেধ করা হয়েছে?',
      'মুনাফিকদের',
      'মুসাফিরদের',
      'যুদ্ধে নিহতদের',
      'ছোট শিশুদের',
    ],
  },
  {
    id: 270067,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1145,
      },
    ],
    en: [
      'In which part of the night does Allah descend to the nearest heaven, asking who will call upon Him?',
      'The last third',
      'The first third',
      'Just after Maghrib',
      'Exactly at midnight',
    ],
    bn: [
      'রাতের কোন অংশে আল্লাহ প্রথম আসমানে নেমে এসে বলেন, কে আমাকে ডাকবে?',
      'শেষ তৃতীয়াংশে',
      'প্রথম তৃতীয়াংশে',
      'মাগরিবের ঠিক পরে',
      'ঠিক মধ্যরাতে',
    ],
  },
  {
    id: 270068,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 1163,
      },
    ],
    en: [
      'Which prayer did the Prophet ﷺ call the best after the obligatory ones?',
      'The prayer at night',
      'The prayer of Duha',
      'The two rak’ahs after wudu',
      'The prayer of Ishraq',
    ],
    bn: [
      'নবী ﷺ ফরজ নামাজের পর কোন নামাজকে সর্বোত্তম বলেছেন?',
      'রাতের নামাজ',
      'চাশতের নামাজ',
      'ওজুর পর দুই রাকাত',
      'ইশরাকের নামাজ',
    ],
  },
  {
    id: 270069,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1169,
      },
    ],
    en: [
      'According to ‘A’ishah, which voluntary prayer did the Prophet ﷺ keep to most faithfully?',
      'The two rak’ahs before Fajr',
      'The four rak’ahs before Asr',
      'The prayer of Duha',
      'The two rak’ahs after Maghrib',
    ],
    bn: [
      'আয়েশা (রা.)-এর বর্ণনায় নবী ﷺ কোন নফল নামাজ সবচেয়ে নিয়মিত আদায় করতেন?',
      'ফজরের আগের দুই রাকাত',
      'আসরের আগের চার রাকাত',
      'চাশতের নামাজ',
      'মাগরিবের পরের দুই রাকাত',
    ],
  },
  {
    id: 270070,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1189,
      },
    ],
    en: [
      'Which of these is NOT one of the three mosques to which the Prophet ﷺ allowed a journey to be made for worship?',
      'Masjid Quba’',
      'Al-Masjid al-Haram',
      'The Prophet’s Mosque',
      'Al-Masjid al-Aqsa',
    ],
    bn: [
      'নবী ﷺ ইবাদতের উদ্দেশ্যে যে তিন মসজিদে সফর করার অনুমতি দিয়েছেন, নিচের কোনটি তার মধ্যে নেই?',
      'মসজিদে কুবা',
      'মসজিদুল হারাম',
      'মসজিদে নববী',
      'মসজিদুল আকসা',
    ],
  },
  {
    id: 270071,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 660,
      },
    ],
    en: [
      'Among the seven whom Allah shades on the Day of Judgement is a man whose heart is attached to what?',
      'The mosques',
      'His family',
      'The Qur’an',
      'His trade',
    ],
    bn: [
      'যে সাত শ্রেণির মানুষকে আল্লাহ কিয়ামতের দিন ছায়া দেবেন, তাদের একজন এমন ব্যক্তি যার হৃদয় কীসের সঙ্গে লেগে থাকে?',
      'মসজিদের',
      'পরিবারের',
      'কুরআনের',
      'ব্যবসার',
    ],
  },
  {
    id: 270072,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:125',
      },
    ],
    en: [
      'Which place does 2:125 tell believers to take as a place of prayer?',
      'The Station of Abraham',
      'The plain of Mount ‘Arafat',
      'The well of Zamzam',
      'The hill of Safa',
    ],
    bn: [
      '২:১২৫ আয়াতে কোন স্থানকে নামাজের জায়গা বানাতে বলা হয়েছে?',
      'মাকামে ইবরাহীম',
      'আরাফার বিশাল ময়দান',
      'যমযম কূপ',
      'সাফা পাহাড়',
    ],
  },
  {
    id: 270073,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 349,
      },
    ],
    en: [
      'When the daily prayers were first prescribed, how many were they, before being reduced to five?',
      '50',
      '40',
      '25',
      '10',
    ],
    bn: [
      'প্রথমে দৈনিক কত ওয়াক্ত নামাজ ফরজ করা হয়েছিল, যা পরে কমিয়ে পাঁচ করা হয়?',
      '৫০',
      '৪০',
      '২৫',
      '১০',
    ],
  },
  {
    id: 270074,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 349,
      },
    ],
    en: [
      'Which prophet urged the Prophet ﷺ to go back and ask for fewer daily prayers?',
      'Musa',
      'Ibrahim',
      '‘Isa',
      'Yusuf',
    ],
    bn: [
      'কোন নবী রাসূল ﷺ-কে ফিরে গিয়ে নামাজ কমিয়ে আনার আবেদন করতে বলেছিলেন?',
      'মূসা (আ.)',
      'ইবরাহীম (আ.)',
      'ঈসা (আ.)',
      'ইউসুফ (আ.)',
    ],
  },
  {
    id: 270075,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 657,
      },
    ],
    en: [
      'Which two prayers did the Prophet ﷺ call the heaviest for the hypocrites?',
      'Isha and Fajr',
      'Dhuhr and Asr',
      'Maghrib and Isha',
      'Asr and Maghrib',
    ],
    bn: [
      'নবী ﷺ কোন দুটি নামাজকে মুনাফিকদের জন্য সবচেয়ে ভারী বলেছেন?',
      'এশা ও ফজর',
      'যোহর ও আসর',
      'মাগরিব ও এশা',
      'আসর ও মাগরিব',
    ],
  },
  {
    id: 270076,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 703,
      },
    ],
    en: [
      'What did the Prophet ﷺ tell one who leads people in prayer to do?',
      'Keep it light',
      'Make it long',
      'Recite only aloud',
      'Pray only sitting',
    ],
    bn: [
      'নবী ﷺ মানুষের ইমামতি করা ব্যক্তিকে কী করতে বলেছেন?',
      'নামাজ হালকা করতে',
      'নামাজ দীর্ঘ করতে',
      'শুধু উচ্চস্বরে পড়তে',
      'শুধু বসে পড়তে',
    ],
  },
  {
    id: 270077,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 812,
      },
    ],
    en: [
      'On how many bones of the body was the Prophet ﷺ commanded to prostrate?',
      '7',
      '5',
      '6',
      '8',
    ],
    bn: [
      'নবী ﷺ-কে শরীরের কয়টি অঙ্গের ওপর সিজদা করার নির্দেশ দেওয়া হয়েছিল?',
      '৭টি',
      '৫টি',
      '৬টি',
      '৮টি',
    ],
  },
  {
    id: 270078,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 3370,
      },
    ],
    en: [
      'In the blessing on the Prophet ﷺ said in prayer, it is likened to the blessing on the family of which prophet?',
      'Ibrahim',
      'Musa',
      'Nuh',
      'Sulayman',
    ],
    bn: [
      'নামাজে পড়া দরুদে নবী ﷺ-এর ওপর রহমতকে কোন নবীর পরিবারের ওপর রহমতের সঙ্গে তুলনা করা হয়েছে?',
      'ইবরাহীম (আ.)',
      'মূসা (আ.)',
      'নূহ (আ.)',
      'সুলাইমান (আ.)',
    ],
  },
  {
    id: 270079,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '62:10',
      },
    ],
    en: [
      'What does 62:10 tell believers to do once the Friday prayer is over?',
      'Disperse in the land and seek Allah’s bounty',
      'Stay seated in the mosque in remembrance until Asr comes',
      'Fast for the rest of the day',
      'Visit the graves together',
    ],
    bn: [
      '৬২:১০ আয়াতে জুমার নামাজ শেষ হলে কী করতে বলা হয়েছে?',
      'জমিনে ছড়িয়ে পড়ে আল্লাহর অনুগ্রহ তালাশ করা',
      'আসরের নামাজ পর্যন্ত মসজিদে বসে জিকিরে মগ্ন থাকা',
      'বাকি দিন রোজা রাখা',
      'একসঙ্গে কবর জিয়ারত করা',
    ],
  },
  {
    id: 270080,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 935,
      },
    ],
    en: [
      'What did the Prophet ﷺ say is hidden in every Friday?',
      'An hour in which du‘a is answered',
      'A night worth a thousand months',
      'A prayer worth a hajj',
      'A verse whose reciter is protected from every harm',
    ],
    bn: [
      'নবী ﷺ বলেছেন, প্রতি শুক্রবারে কী লুকিয়ে আছে?',
      'এমন একটি মুহূর্ত যখন দোয়া কবুল হয়',
      'হাজার মাসের চেয়ে উত্তম একটি রাত',
      'হজের সমান একটি নামাজ',
      'এমন একটি আয়াত, যার পাঠক সব বিপদ থেকে রক্ষা পায়',
    ],
  },
  {
    id: 270081,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 953,
      },
    ],
    en: [
      'What did the Prophet ﷺ eat before going out to the prayer of Eid al-Fitr?',
      'An odd number of dates',
      'A piece of bread',
      'A cup of milk mixed with honey',
      'Meat of the sacrifice',
    ],
    bn: [
      'ঈদুল ফিতরের নামাজে যাওয়ার আগে নবী ﷺ কী খেতেন?',
      'বেজোড় সংখ্যক খেজুর',
      'এক টুকরো রুটি',
      'মধু মেশানো এক পেয়ালা দুধ',
      'কোরবানির গোশত',
    ],
  },
  {
    id: 270082,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 986,
      },
    ],
    en: [
      'What did the Prophet ﷺ do on the way to and from the Eid prayer?',
      'He took a different road back',
      'He rode on the way there only',
      'He walked barefoot both ways',
      'He stopped at every mosque',
    ],
    bn: [
      'ঈদের নামাজে যাওয়া-আসার পথে নবী ﷺ কী করতেন?',
      'ফেরার সময় ভিন্ন পথ ধরতেন',
      'শুধু যাওয়ার সময় বাহনে চড়তেন',
      'দুই দিকেই খালি পায়ে হাঁটতেন',
      'পথের প্রতিটি মসজিদে থামতেন',
    ],
  },
  {
    id: 270083,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 951,
      },
    ],
    en: [
      'On the day of Eid al-Adha, what did the Prophet ﷺ say to do first?',
      'Pray, then sacrifice',
      'Sacrifice, then pray',
      'Give charity, then pray',
      'Eat, then sacrifice',
    ],
    bn: [
      'ঈদুল আজহার দিনে নবী ﷺ প্রথমে কী করতে বলেছেন?',
      'আগে নামাজ, তারপর কোরবানি',
      'আগে কোরবানি, তারপর নামাজ',
      'আগে সদকা, তারপর নামাজ',
      'আগে খাওয়া, তারপর কোরবানি',
    ],
  },
  {
    id: 270084,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 887,
      },
    ],
    en: [
      'What did the Prophet ﷺ not have called for the Eid prayer?',
      'Adhan or iqamah',
      'Takbir of opening',
      'Recitation aloud',
      'A sermon',
    ],
    bn: [
      'ঈদের নামাজের জন্য নবী ﷺ কী দেওয়াতেন না?',
      'আজান ও ইকামত',
      'তাকবিরে তাহরিমা',
      'উচ্চস্বরে কিরাত',
      'খুতবা',
    ],
  },
  {
    id: 270085,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1043,
      },
    ],
    en: [
      'What did the Prophet ﷺ call the sun and the moon when they eclipsed?',
      'Two of the signs of Allah',
      'Two lamps of the angels',
      'Two witnesses of the Hour',
      'Two gates of the sky',
    ],
    bn: [
      'গ্রহণের সময় নবী ﷺ সূর্য ও চাঁদকে কী বলেছেন?',
      'আল্লাহর নিদর্শনগুলোর দুটি নিদর্শন',
      'ফেরেশতাদের দুটি প্রদীপ',
      'কিয়ামতের দুই সাক্ষী',
      'আকাশের দুটি দরজা',
    ],
  },
  {
    id: 270086,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '5:6',
      },
      {
        quran: '4:43',
      },
    ],
    en: [
      'In tayammum, which parts are wiped with clean earth?',
      'The face and the hands',
      'The head and the feet',
      'The whole body',
      'The feet and the hands',
    ],
    bn: [
      'তায়াম্মুমে পবিত্র মাটি দিয়ে কোন অঙ্গ মাসেহ করা হয়?',
      'মুখমণ্ডল ও হাত',
      'মাথা ও পা',
      'সমস্ত শরীর',
      'পা ও হাত',
    ],
  },
  {
    id: 270087,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:43',
      },
    ],
    en: [
      'According to 4:43, in what state must one not approach prayer “until you know what you are saying”?',
      'While intoxicated',
      'While hungry',
      'While on a long journey',
      'While angry',
    ],
    bn: [
      '৪:৪৩ আয়াতে কোন অবস্থায় নামাজের কাছে যেতে নিষেধ করা হয়েছে, “যতক্ষণ না তোমরা বুঝতে পারো কী বলছ”?',
      'নেশাগ্রস্ত অবস্থায়',
      'ক্ষুধার্ত অবস্থায়',
      'দীর্ঘ সফরে থাকা অবস্থায়',
      'রাগান্বিত অবস্থায়',
    ],
  },
  {
    id: 270088,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '5:6',
      },
    ],
    en: [
      'Which state does 5:6 name as requiring the whole body to be purified?',
      'Janabah',
      'Sleep',
      'Illness',
      'Travel',
    ],
    bn: [
      '৫:৬ আয়াতে কোন অবস্থায় সমস্ত শরীর পবিত্র করতে বলা হয়েছে?',
      'জানাবাত (অপবিত্র অবস্থা)',
      'ঘুম',
      'অসুস্থতা',
      'সফর',
    ],
  },
  {
    id: 270089,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        tirmidhi: 3,
      },
    ],
    en: [
      'What did the Prophet ﷺ call “the key to prayer”?',
      'Purification',
      'The adhan',
      'The niyyah',
      'The siwak',
    ],
    bn: ['নবী ﷺ কোন জিনিসকে “নামাজের চাবি” বলেছেন?', 'পবিত্রতা', 'আজান', 'নিয়ত', 'মিসওয়াক'],
  },
  {
    id: 270090,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 335,
      },
    ],
    en: [
      'The Prophet ﷺ said the earth was made for him a place of prayer and a means of what?',
      'Purification',
      'Provision',
      'Refuge',
      'Burial',
    ],
    bn: [
      'নবী ﷺ বলেছেন, তাঁর জন্য জমিনকে নামাজের স্থান এবং কীসের উপকরণ বানানো হয়েছে?',
      'পবিত্রতার',
      'রিজিকের',
      'আশ্রয়ের',
      'দাফনের',
    ],
  },
  {
    id: 270091,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:222',
      },
    ],
    en: [
      'Whom does 2:222 say Allah loves, together with those who repent much?',
      'Those who purify themselves',
      'Those who travel',
      'Those who speak little',
      'Those who keep the night vigil often',
    ],
    bn: [
      '২:২২২ আয়াতে আল্লাহ তওবাকারীদের সঙ্গে আর কাদের ভালোবাসেন বলে উল্লিখিত?',
      'পবিত্রতা অর্জনকারীদের',
      'সফরকারীদের',
      'কম কথা বলা লোকদের',
      'যারা রাত জেগে বেশি বেশি ইবাদত করে তাদের',
    ],
  },
  {
    id: 270092,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '23:1-2',
      },
    ],
    en: [
      'Which quality in prayer does 23:2 praise in the successful believers?',
      'Humility (khushu‘)',
      'Speed',
      'Loudness',
      'Length of recitation',
    ],
    bn: [
      '২৩:২ আয়াতে সফল মুমিনদের নামাজের কোন গুণের প্রশংসা করা হয়েছে?',
      'বিনয় ও একাগ্রতা (খুশু)',
      'দ্রুততা',
      'উচ্চস্বর',
      'দীর্ঘ কিরাত ও দীর্ঘ রুকু-সিজদা',
    ],
  },
  {
    id: 270093,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '107:4-5',
      },
    ],
    en: [
      'Which surah says, “So woe to those who pray, who are heedless of their prayer”?',
      'Al-Ma‘un',
      'Al-Humazah',
      'Al-Mutaffifin',
      'Al-Kafirun',
    ],
    bn: [
      '“দুর্ভোগ সেই নামাজিদের, যারা তাদের নামাজ সম্পর্কে উদাসীন” — এ কথা কোন সূরায়?',
      'আল-মাউন',
      'আল-হুমাযা',
      'আল-মুতাফফিফীন',
      'আল-কাফিরূন',
    ],
  },
  {
    id: 270094,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '20:14',
      },
    ],
    en: [
      'To whom did Allah say, “Establish prayer for My remembrance”, at the valley of Tuwa?',
      'Musa',
      'Ibrahim',
      'Nuh',
      'Yunus',
    ],
    bn: [
      'তুয়া উপত্যকায় আল্লাহ কাকে বলেছিলেন, “আমার স্মরণের জন্য নামাজ কায়েম করো”?',
      'মূসা (আ.)',
      'ইবরাহীম (আ.)',
      'নূহ (আ.)',
      'ইউনুস (আ.)',
    ],
  },
  {
    id: 270095,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '19:31',
      },
    ],
    en: [
      'Which prophet said, as a baby, that he was enjoined prayer and zakah as long as he lived?',
      '‘Isa',
      'Yahya',
      'Sulayman',
      'Yusuf',
    ],
    bn: [
      'কোন নবী শিশু অবস্থায় বলেছিলেন, যতদিন বেঁচে থাকবেন ততদিন তাঁকে নামাজ ও যাকাতের আদেশ দেওয়া হয়েছে?',
      'ঈসা (আ.)',
      'ইয়াহইয়া (আ.)',
      'সুলাইমান (আ.)',
      'ইউসুফ (আ.)',
    ],
  },
  {
    id: 270096,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '14:40',
      },
    ],
    en: [
      'Which prophet prayed, “My Lord, make me an establisher of prayer, and of my descendants”?',
      'Ibrahim',
      'Zakariyya',
      'Nuh',
      'Ya‘qub',
    ],
    bn: [
      'কোন নবী দোয়া করেছিলেন, “হে আমার রব, আমাকে ও আমার বংশধরদের নামাজ কায়েমকারী বানাও”?',
      'ইবরাহীম (আ.)',
      'যাকারিয়া (আ.)',
      'নূহ (আ.)',
      'ইয়াকুব (আ.)',
    ],
  },
  {
    id: 270097,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '3:39',
      },
    ],
    en: [
      'Where was Zakariyya standing in prayer when the angels brought him news of Yahya?',
      'In the prayer chamber (mihrab)',
      'On Mount Sinai',
      'At the Ka‘bah',
      'By the river Jordan',
    ],
    bn: [
      'ফেরেশতারা যখন যাকারিয়া (আ.)-কে ইয়াহইয়ার সুসংবাদ দেন, তখন তিনি কোথায় নামাজে দাঁড়িয়ে ছিলেন?',
      'মিহরাবে',
      'সিনাই পাহাড়ে',
      'কাবার পাশে',
      'জর্ডান নদীর তীরে',
    ],
  },
  {
    id: 270098,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '48:29',
      },
    ],
    en: [
      'According to 48:29, what mark do the companions of the Prophet ﷺ bear on their faces?',
      'The trace of prostration',
      'The dust of battle',
      'The light of wudu',
      'The lines of old age',
    ],
    bn: [
      '৪৮:২৯ আয়াত অনুযায়ী নবী ﷺ-এর সঙ্গীদের চেহারায় কীসের চিহ্ন রয়েছে?',
      'সিজদার চিহ্ন',
      'যুদ্ধের ধুলো',
      'ওজুর নূর',
      'বার্ধক্যের রেখা',
    ],
  },
  {
    id: 270099,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:142',
      },
    ],
    en: [
      'According to 4:142, how do the hypocrites stand for prayer?',
      'Lazily, to be seen by people',
      'Weeping and humble',
      'Only at night',
      'Only in the front row',
    ],
    bn: [
      '৪:১৪২ আয়াত অনুযায়ী মুনাফিকরা কীভাবে নামাজে দাঁড়ায়?',
      'অলসভাবে, লোক দেখানোর জন্য',
      'কাঁদতে কাঁদতে বিনয়ের সঙ্গে',
      'কেবল রাতের বেলায়',
      'কেবল প্রথম কাতারে',
    ],
  },
  {
    id: 270100,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '108:2',
      },
    ],
    en: [
      'Which surah says, “So pray to your Lord and sacrifice”?',
      'Al-Kawthar',
      'Al-Kafirun',
      'An-Nasr',
      'Quraysh',
    ],
    bn: [
      '“অতএব তোমার রবের উদ্দেশে নামাজ পড়ো ও কোরবানি করো” — এ কথা কোন সূরায়?',
      'আল-কাওসার',
      'আল-কাফিরূন',
      'আন-নাসর',
      'কুরাইশ',
    ],
  },
  {
    id: 270101,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:142',
      },
    ],
    en: [
      'What does 2:142 say the foolish among the people will ask?',
      'What turned them from their qiblah?',
      'Why do they fast in Ramadan?',
      'Why do they pray at night?',
      'Who taught them to pray in this way?',
    ],
    bn: [
      '২:১৪২ আয়াত অনুযায়ী নির্বোধ লোকেরা কী প্রশ্ন করবে?',
      'কীসে তাদের কিবলা থেকে ফিরিয়ে দিল?',
      'তারা রমজানে রোজা রাখে কেন?',
      'তারা রাতে নামাজ পড়ে কেন?',
      'কে তাদের এভাবে নামাজ পড়তে শিখিয়েছে?',
    ],
  },
  {
    id: 270102,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:144',
      },
    ],
    en: [
      'According to 2:144, what had Allah seen the Prophet ﷺ do before the qiblah was changed?',
      'Turn his face towards the heaven',
      'Weep in the night',
      'Pray towards the east at every prayer',
      'Ask the Jews about it',
    ],
    bn: [
      '২:১৪৪ আয়াত অনুযায়ী কিবলা পরিবর্তনের আগে আল্লাহ নবী ﷺ-কে কী করতে দেখেছিলেন?',
      'বারবার আকাশের দিকে মুখ তুলতে',
      'রাতে কাঁদতে',
      'প্রতি ওয়াক্তে পূর্বদিকে ফিরে নামাজ পড়তে',
      'ইহুদিদের কাছে জিজ্ঞেস করতে',
    ],
  },
  {
    id: 270103,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 82,
      },
    ],
    en: [
      'What did the Prophet ﷺ say stands between a man and disbelief?',
      'Abandoning the prayer',
      'Forgetting the Qur’an',
      'Missing the hajj',
      'Neglecting the fast',
    ],
    bn: [
      'নবী ﷺ বলেছেন, মানুষ এবং কুফরের মধ্যে পার্থক্য কী?',
      'নামাজ ত্যাগ করা',
      'কুরআন ভুলে যাওয়া',
      'হজ না করা',
      'রোজা অবহেলা করা',
    ],
  },
  {
    id: 270104,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 527,
      },
    ],
    en: [
      'Which deed did the Prophet ﷺ name as most beloved to Allah?',
      'Prayer at its proper time',
      'Fasting every other day',
      'Travelling for knowledge',
      'Feeding the poor and the guests',
    ],
    bn: [
      'নবী ﷺ কোন আমলকে আল্লাহর কাছে সবচেয়ে প্রিয় বলেছেন?',
      'সময়মতো নামাজ আদায় করা',
      'একদিন পরপর রোজা রাখা',
      'জ্ঞানের জন্য সফর করা',
      'গরিব-মিসকিন ও মেহমানকে খাওয়ানো',
    ],
  },
  {
    id: 270105,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 597,
      },
    ],
    en: [
      'What should one do who slept through or forgot a prayer, according to the Prophet ﷺ?',
      'Pray it when he remembers',
      'Pray it twice the next day',
      'Give charity instead',
      'Wait for the same time tomorrow',
    ],
    bn: [
      'নবী ﷺ-এর নির্দেশ অনুযায়ী কেউ ঘুমিয়ে থাকার কারণে বা ভুলে কোনো নামাজ না পড়লে কী করবে?',
      'মনে পড়ামাত্র তা আদায় করবে',
      'পরদিন দুইবার পড়বে',
      'তার বদলে সদকা দেবে',
      'পরদিন একই সময়ের অপেক্ষা করবে',
    ],
  },
  {
    id: 270106,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        abudawud: 499,
      },
    ],
    en: [
      'Which Companion saw the words of the adhan in a dream?',
      '‘Abdullah ibn Zayd',
      '‘Abdullah ibn ‘Abbas',
      'Sa‘d ibn Abi Waqqas',
      'Abu Hurayrah',
    ],
    bn: [
      'কোন সাহাবি স্বপ্নে আজানের বাক্যগুলো দেখেছিলেন?',
      'আবদুল্লাহ ইবনে যায়েদ (রা.)',
      'আবদুল্লাহ ইবনে আব্বাস (রা.)',
      'সাদ ইবনে আবি ওয়াক্কাস (রা.)',
      'আবু হুরায়রা (রা.)',
    ],
  },
  {
    id: 270107,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 614,
      },
    ],
    en: [
      'What does the du‘a after the adhan ask Allah to grant the Prophet ﷺ?',
      'Al-Wasilah and al-Fadilah',
      'Al-Kawthar and al-Firdaws',
      'Victory and conquest',
      'Long life and health',
    ],
    bn: [
      'আজানের পরের দোয়ায় নবী ﷺ-এর জন্য আল্লাহর কাছে কী চাওয়া হয়?',
      'ওসিলা ও ফজিলত',
      'কাওসার ও ফিরদাউস',
      'বিজয় ও জয়',
      'দীর্ঘায়ু ও সুস্থতা',
    ],
  },
  {
    id: 270108,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 4494,
      },
    ],
    en: [
      'During which prayer did the people of Quba’ learn that the qiblah had been changed?',
      'Fajr',
      'Maghrib',
      'Isha',
      'Jumu’ah',
    ],
    bn: [
      'কুবার লোকেরা কোন নামাজ পড়ার সময় কিবলা পরিবর্তনের খবর পেয়েছিলেন?',
      'ফজর',
      'মাগরিব',
      'এশা',
      'জুমা',
    ],
  },
  {
    id: 270109,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 757,
      },
    ],
    en: [
      'What did the Prophet ﷺ tell the man who prayed without stillness?',
      'Go back and pray, for you have not prayed',
      'Your prayer is accepted, but take more care next time',
      'Pray two more rak’ahs',
      'Repeat only the prostrations',
    ],
    bn: [
      'যে ব্যক্তি ধীরস্থিরতা ছাড়া নামাজ পড়েছিলেন, নবী ﷺ তাঁকে কী বলেছিলেন?',
      'ফিরে গিয়ে আবার নামাজ পড়ো, কারণ তুমি নামাজ পড়োনি',
      'তোমার নামাজ কবুল হয়েছে, তবে পরের বার আরও সতর্ক হয়ে পড়ো',
      'আরও দুই রাকাত পড়ো',
      'শুধু সিজদাগুলো আবার করো',
    ],
  },
  {
    id: 270110,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '17:78',
      },
    ],
    en: [
      'Of which prayer’s recitation does 17:78 say it “is ever witnessed”?',
      'Fajr',
      'Isha',
      'Maghrib',
      'Asr',
    ],
    bn: [
      '১৭:৭৮ আয়াতে কোন নামাজের কিরাতকে “সাক্ষ্য দেওয়া হয়” বলা হয়েছে?',
      'ফজর',
      'এশা',
      'মাগরিব',
      'আসর',
    ],
  },
  {
    id: 270111,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:238',
      },
    ],
    en: [
      'Which prayer does 2:238 single out, after telling believers to guard all the prayers?',
      'The middle prayer',
      'The night prayer',
      'The Friday prayer',
      'The Eid prayer',
    ],
    bn: [
      '২:২৩৮ আয়াতে সব নামাজের হেফাজতের কথা বলার পর বিশেষভাবে কোন নামাজের কথা বলা হয়েছে?',
      'মধ্যবর্তী নামাজ',
      'রাতের নামাজ',
      'জুমার নামাজ',
      'ঈদের নামাজ',
    ],
  },
  {
    id: 270112,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:101',
      },
    ],
    en: [
      'Which surah allows the prayer to be shortened when travelling through the land?',
      'An-Nisa’',
      'Al-Anfal',
      'Al-Hajj',
      'Al-Ahzab',
    ],
    bn: [
      'সফরে নামাজ সংক্ষিপ্ত (কসর) করার অনুমতি কোন সূরায় দেওয়া হয়েছে?',
      'আন-নিসা',
      'আল-আনফাল',
      'আল-হজ',
      'আল-আহযাব',
    ],
  },
  {
    id: 270113,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:102',
      },
    ],
    en: [
      'In the prayer of fear described in 4:102, what are the worshippers told to keep with them?',
      'Their arms',
      'Their mounts',
      'Their water',
      'Their banners',
    ],
    bn: [
      '৪:১০২ আয়াতে বর্ণিত ভয়ের নামাজে মুসল্লিদের কী সঙ্গে রাখতে বলা হয়েছে?',
      'অস্ত্র',
      'বাহন',
      'পানি',
      'পতাকা',
    ],
  },
  {
    id: 270114,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1325,
      },
    ],
    en: [
      'What reward did the Prophet ﷺ promise one who attends a funeral until the prayer is offered?',
      'One qirat',
      'Two qirats',
      'A house in Paradise',
      'The reward of a hajj',
    ],
    bn: [
      'জানাজার নামাজ পড়া পর্যন্ত উপস্থিত থাকলে নবী ﷺ কী সওয়াবের কথা বলেছেন?',
      'এক কিরাত',
      'দুই কিরাত',
      'জান্নাতে একটি ঘর',
      'একটি হজের সওয়াব',
    ],
  },
  {
    id: 270115,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1333,
      },
    ],
    en: [
      'For which king did the Prophet ﷺ pray the funeral prayer in Madinah, though he died far away?',
      'An-Najashi of Abyssinia',
      'Heraclius of Rome',
      'The ruler of Bahrain',
      'Al-Muqawqis of Egypt',
    ],
    bn: [
      'দূরদেশে মারা যাওয়া কোন বাদশাহর জানাজার নামাজ নবী ﷺ মদীনায় পড়েছিলেন?',
      'হাবশার নাজাশী',
      'রোমের হিরাক্লিয়াস',
      'বাহরাইনের শাসক',
      'মিসরের মুকাওকিস',
    ],
  },
  {
    id: 270116,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 990,
      },
    ],
    en: [
      'How did the Prophet ﷺ say the night prayer is to be offered?',
      'Two rak’ahs at a time',
      'Four rak’ahs at a time',
      'All in one rak’ah',
      'Three at a time',
    ],
    bn: [
      'নবী ﷺ রাতের নামাজ কীভাবে পড়তে বলেছেন?',
      'দুই রাকাত করে',
      'চার রাকাত করে',
      'সব এক রাকাতে',
      'তিন রাকাত করে',
    ],
  },
  {
    id: 270117,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '73:2-4',
      },
    ],
    en: [
      'Which surah opens with the command to stand in prayer at night, half of it or a little less or more?',
      'Al-Muzzammil',
      'Al-Muddaththir',
      'Al-Insan',
      'Al-Layl',
    ],
    bn: [
      'কোন সূরার শুরুতে রাতের অর্ধেক, তার কিছু কম বা বেশি সময় নামাজে দাঁড়ানোর আদেশ রয়েছে?',
      'আল-মুযযাম্মিল',
      'আল-মুদ্দাসসির',
      'আল-ইনসান',
      'আল-লাইল',
    ],
  },
  {
    id: 270118,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1130,
      },
    ],
    en: [
      'When asked why he prayed at night until his feet swelled, what did the Prophet ﷺ answer?',
      'Should I not be a grateful servant?',
      'So that my people may follow me',
      'Because the night is short',
      'So that my sins may be forgiven',
    ],
    bn: [
      'রাতে নামাজে দাঁড়িয়ে পা ফুলে যাওয়ার কারণ জিজ্ঞেস করা হলে নবী ﷺ কী উত্তর দিয়েছিলেন?',
      'আমি কি কৃতজ্ঞ বান্দা হব না?',
      'যাতে আমার উম্মত আমাকে অনুসরণ করে',
      'কারণ রাত ছোট',
      'যাতে আমার গুনাহ মাফ হয়',
    ],
  },
  {
    id: 270119,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 2012,
      },
    ],
    en: [
      'Why did the Prophet ﷺ stop leading the night prayer in the mosque in Ramadan after a few nights?',
      'He feared it would be made obligatory',
      'He was travelling',
      'The mosque was too small for the crowds that came',
      'He was ill',
    ],
    bn: [
      'রমজানে কয়েক রাত মসজিদে রাতের নামাজে ইমামতি করার পর নবী ﷺ কেন আর বের হননি?',
      'তিনি আশঙ্কা করেছিলেন যে তা ফরজ হয়ে যাবে',
      'তিনি সফরে ছিলেন',
      'আগত লোকদের জন্য মসজিদ অনেক ছোট হয়ে গিয়েছিল',
      'তিনি অসুস্থ ছিলেন',
    ],
  },
  {
    id: 270120,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 725,
      },
    ],
    en: [
      'The Prophet ﷺ said the two rak’ahs of Fajr are better than what?',
      'The world and all it holds',
      'A whole night spent standing in prayer',
      'A thousand rak’ahs',
      'A day of fasting',
    ],
    bn: [
      'নবী ﷺ বলেছেন, ফজরের দুই রাকাত সুন্নত কীসের চেয়ে উত্তম?',
      'দুনিয়া ও তার সবকিছুর চেয়ে',
      'সারা রাত দাঁড়িয়ে নামাজ পড়ার চেয়ে',
      'এক হাজার রাকাতের চেয়ে',
      'এক দিনের রোজার চেয়ে',
    ],
  },
  {
    id: 270121,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1190,
      },
    ],
    en: [
      'A prayer in the Prophet’s Mosque is better than how many elsewhere, except al-Masjid al-Haram?',
      '1,000',
      '100',
      '500',
      '10,000',
    ],
    bn: [
      'মসজিদুল হারাম ছাড়া অন্য মসজিদের তুলনায় মসজিদে নববীতে এক ওয়াক্ত নামাজ কত নামাজের চেয়ে উত্তম?',
      '১,০০০',
      '১০০',
      '৫০০',
      '১০,০০০',
    ],
  },
  {
    id: 270122,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 3366,
      },
    ],
    en: [
      'Which mosque was the second set up on earth, after al-Masjid al-Haram?',
      'Al-Masjid al-Aqsa',
      'Masjid Quba’',
      'The Prophet’s Mosque',
      'Masjid al-Khayf',
    ],
    bn: [
      'মসজিদুল হারামের পরে পৃথিবীতে দ্বিতীয় কোন মসজিদ স্থাপিত হয়?',
      'মসজিদুল আকসা',
      'মসজিদে কুবা',
      'মসজিদে নববী',
      'মসজিদে খাইফ',
    ],
  },
  {
    id: 270123,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1196,
      },
    ],
    en: [
      'What did the Prophet ﷺ call the space between his house and his minbar?',
      'A garden of the gardens of Paradise',
      'The station of the angels',
      'The door of mercy',
      'The best place on earth to call the adhan',
    ],
    bn: [
      'নবী ﷺ তাঁর ঘর ও মিম্বরের মাঝের জায়গাকে কী বলেছেন?',
      'জান্নাতের বাগানগুলোর একটি বাগান',
      'ফেরেশতাদের অবস্থানস্থল',
      'রহমতের দরজা',
      'পৃথিবীতে আজান দেওয়ার সবচেয়ে উত্তম স্থান',
    ],
  },
  {
    id: 270124,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '9:107',
      },
    ],
    en: [
      'What is the mosque the hypocrites built “for causing harm and disbelief” called?',
      'Masjid ad-Dirar',
      'Masjid al-Fadikh',
      'Masjid al-Ijabah',
      'Masjid al-Fath',
    ],
    bn: [
      'মুনাফিকরা “ক্ষতি ও কুফরের উদ্দেশ্যে” যে মসজিদ বানিয়েছিল তার নাম কী?',
      'মসজিদে যিরার',
      'মসজিদে ফাদিখ',
      'মসজিদে ইজাবা',
      'মসজিদে ফাতহ',
    ],
  },
  {
    id: 270125,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '7:31',
      },
    ],
    en: [
      'What does 7:31 tell the children of Adam to take at every masjid?',
      'Their adornment',
      'Their shoes off',
      'Their families',
      'A light',
    ],
    bn: [
      '৭:৩১ আয়াতে আদম সন্তানদের প্রত্যেক মসজিদে কী গ্রহণ করতে বলা হয়েছে?',
      'সৌন্দর্য (সুন্দর পোশাক)',
      'জুতা খুলে রাখা',
      'পরিবার সঙ্গে আনা',
      'আলো সঙ্গে নেওয়া',
    ],
  },
  {
    id: 270126,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 691,
      },
    ],
    en: [
      'What did the Prophet ﷺ warn might happen to one who raises his head before the imam?',
      'Allah may turn his head into a donkey’s',
      'His prayer will be doubled',
      'He must pray alone next time',
      'He will lose his place in the front row for ever',
    ],
    bn: [
      'ইমামের আগে মাথা তোলা ব্যক্তি সম্পর্কে নবী ﷺ কী সতর্ক করেছেন?',
      'আল্লাহ তার মাথা গাধার মাথায় পরিণত করতে পারেন',
      'তার নামাজ দ্বিগুণ হবে',
      'পরের বার তাকে একা পড়তে হবে',
      'সে চিরদিনের জন্য প্রথম কাতারে দাঁড়ানোর অধিকার হারাবে',
    ],
  },
  {
    id: 270127,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '15:87',
      },
      {
        bukhari: 4474,
      },
    ],
    en: [
      'Which surah is called “the seven oft-repeated verses”?',
      'Al-Fatihah',
      'Al-Ikhlas',
      'Ya-Sin',
      'Al-‘Ankabut',
    ],
    bn: [
      'কোন সূরাকে “বারবার পঠিত সাত আয়াত” (আস-সাবউল মাসানি) বলা হয়?',
      'আল-ফাতিহা',
      'আল-ইখলাস',
      'ইয়াসীন',
      'আল-আনকাবুত',
    ],
  },
  {
    id: 270128,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '62:11',
      },
    ],
    en: [
      'According to 62:11, what made some people leave the Prophet ﷺ standing during the Friday sermon?',
      'A caravan of trade or amusement',
      'A sudden storm',
      'News that an enemy was attacking the town',
      'A funeral passing by',
    ],
    bn: [
      '৬২:১১ আয়াত অনুযায়ী কী দেখে কিছু লোক জুমার খুতবার সময় নবী ﷺ-কে দাঁড়ানো অবস্থায় রেখে চলে গিয়েছিল?',
      'ব্যবসা বা খেলাধুলার আয়োজন',
      'হঠাৎ ঝড়',
      'শহরের ওপর শত্রুর আক্রমণের খবর',
      'পাশ দিয়ে যাওয়া জানাজা',
    ],
  },
  {
    id: 270129,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 934,
      },
    ],
    en: [
      'What did the Prophet ﷺ say of telling a neighbour “Be quiet” while the imam gives the Friday sermon?',
      'It is idle talk (laghw)',
      'It is a good deed',
      'It is the sunnah',
      'It earns the reward of two prayers',
    ],
    bn: [
      'ইমামের খুতবার সময় পাশের জনকে “চুপ করো” বলা সম্পর্কে নবী ﷺ কী বলেছেন?',
      'এটি অনর্থক কাজ',
      'এটি একটি নেক কাজ',
      'এটি সুন্নত',
      'এতে দুই ওয়াক্ত নামাজের সওয়াব মেলে',
    ],
  },
  {
    id: 270130,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 854,
      },
    ],
    en: [
      'On which day of the week was Adam created, according to the Prophet ﷺ?',
      'Friday',
      'Sunday',
      'Monday',
      'Wednesday',
    ],
    bn: [
      'নবী ﷺ-এর বাণী অনুযায়ী সপ্তাহের কোন দিনে আদম (আ.)-কে সৃষ্টি করা হয়?',
      'শুক্রবার',
      'রবিবার',
      'সোমবার',
      'বুধবার',
    ],
  },
  {
    id: 270131,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 865,
      },
    ],
    en: [
      'What did the Prophet ﷺ warn would happen to people who keep neglecting the Friday prayer?',
      'Allah will seal their hearts',
      'Their wealth will be lost',
      'Their prayers will be halved',
      'They will be barred from hajj',
    ],
    bn: [
      'যারা বারবার জুমার নামাজ ছেড়ে দেয়, তাদের সম্পর্কে নবী ﷺ কী সতর্ক করেছেন?',
      'আল্লাহ তাদের অন্তরে মোহর মেরে দেবেন',
      'তাদের সম্পদ নষ্ট হবে',
      'তাদের নামাজ অর্ধেক হয়ে যাবে',
      'তাদের হজে বাধা দেওয়া হবে',
    ],
  },
  {
    id: 270132,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 881,
      },
    ],
    en: [
      'One who goes to the Friday prayer in the first hour is like one who has offered what in sacrifice?',
      'A camel',
      'A cow',
      'A ram',
      'A hen',
    ],
    bn: [
      'যে ব্যক্তি প্রথম প্রহরে জুমার নামাজে যায়, সে যেন কী কোরবানি করল?',
      'একটি উট',
      'একটি গরু',
      'একটি দুম্বা',
      'একটি মুরগি',
    ],
  },
  {
    id: 270133,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1013,
      },
    ],
    en: [
      'During a Friday sermon, a man asked the Prophet ﷺ to pray for what, and it came for a week?',
      'Rain',
      'Victory',
      'Food',
      'Health',
    ],
    bn: [
      'এক জুমার খুতবার সময় এক ব্যক্তি নবী ﷺ-কে কীসের জন্য দোয়া করতে বলেছিলেন, যা পরে এক সপ্তাহ ধরে চলেছিল?',
      'বৃষ্টি',
      'বিজয়',
      'খাদ্য',
      'সুস্থতা',
    ],
  },
  {
    id: 270134,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1043,
      },
    ],
    en: [
      'On the day of whose death did the sun eclipse in Madinah?',
      'Ibrahim, the Prophet’s ﷺ son',
      'Hamzah, his uncle',
      'Khadijah, his wife',
      'Abu Talib, his uncle',
    ],
    bn: [
      'কার মৃত্যুর দিনে মদীনায় সূর্যগ্রহণ হয়েছিল?',
      'নবী ﷺ-এর পুত্র ইবরাহীম',
      'তাঁর চাচা হামজা (রা.)',
      'তাঁর স্ত্রী খাদিজা (রা.)',
      'তাঁর চাচা আবু তালিব',
    ],
  },
  {
    id: 270135,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '5:58',
      },
    ],
    en: [
      'Which surah says that when you call to prayer, some take it in ridicule and amusement?',
      'Al-Ma’idah',
      'Al-An‘am',
      'Yunus',
      'Al-Hujurat',
    ],
    bn: [
      'কোন সূরায় বলা হয়েছে, তোমরা যখন নামাজের জন্য আহ্বান করো, তখন কিছু লোক তাকে উপহাস ও খেলার বিষয় বানায়?',
      'আল-মায়েদা',
      'আল-আনআম',
      'ইউনুস',
      'আল-হুজুরাত',
    ],
  },
  {
    id: 270136,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 617,
      },
    ],
    en: [
      'Which blind Companion was one of those who called the adhan in the Prophet’s ﷺ time in Madinah?',
      '‘Abdullah ibn Umm Maktum',
      '‘Abdullah ibn Mas‘ud',
      'Abu Mahdhurah',
      '‘Abdullah ibn ‘Amr ibn al-‘As',
    ],
    bn: [
      'নবী ﷺ-এর যুগে মদীনায় যাঁরা আজান দিতেন, তাঁদের মধ্যে অন্ধ সাহাবি কে ছিলেন?',
      'আবদুল্লাহ ইবনে উম্মে মাকতুম (রা.)',
      'আবদুল্লাহ ইবনে মাসউদ (রা.)',
      'আবু মাহযূরা (রা.)',
      'আবদুল্লাহ ইবনে আমর ইবনুল আস (রা.)',
    ],
  },
  {
    id: 270137,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 385,
      },
    ],
    en: [
      'When the caller of the adhan says “Hayya ‘ala as-salah”, what does the listener reply?',
      'La hawla wa la quwwata illa billah',
      'Allahu akbar kabira',
      'Sadaqta wa bararta',
      'Subhan Allahi wa bihamdihi subhan Allahi al-‘azim',
    ],
    bn: [
      'আজানে “হাইয়া আলাস সালাহ” শুনে শ্রোতা জবাবে কী বলেন?',
      'লা হাওলা ওয়ালা কুওয়াতা ইল্লা বিল্লাহ',
      'আল্লাহু আকবার কাবিরা',
      'সাদাকতা ওয়া বারারতা',
      'সুবহানাল্লাহি ওয়া বিহামদিহি সুবহানাল্লাহিল আযীম',
    ],
  },
  {
    id: 270138,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 615,
      },
    ],
    en: [
      'The Prophet ﷺ said that if people knew the reward of the adhan and the first row, they would do what?',
      'Draw lots for them',
      'Pray all night',
      'Sell all they own',
      'Travel far for them',
    ],
    bn: [
      'নবী ﷺ বলেছেন, মানুষ যদি আজান ও প্রথম কাতারের সওয়াব জানত, তবে কী করত?',
      'লটারি করে হলেও তা নিত',
      'সারা রাত নামাজ পড়ত',
      'সব সম্পদ বিক্রি করে দিত',
      'দূরদেশে সফর করত',
    ],
  },
  {
    id: 270139,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 387,
      },
    ],
    en: [
      'The Prophet ﷺ said those who call the adhan will have what on the Day of Resurrection?',
      'The longest necks',
      'The brightest faces',
      'The first place in the rows',
      'Crowns of light',
    ],
    bn: [
      'নবী ﷺ বলেছেন, কিয়ামতের দিন আজানদাতাদের কী থাকবে?',
      'সবচেয়ে লম্বা ঘাড়',
      'সবচেয়ে উজ্জ্বল চেহারা',
      'কাতারের প্রথম স্থান',
      'নূরের মুকুট',
    ],
  },
  {
    id: 270140,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 136,
      },
    ],
    en: [
      'By what will the Prophet’s ﷺ nation be known on the Day of Resurrection?',
      'Their limbs shining from wudu',
      'Their white garments',
      'The books in their right hands',
      'Their banners of praise',
    ],
    bn: [
      'কিয়ামতের দিন নবী ﷺ-এর উম্মতকে কী দেখে চেনা যাবে?',
      'ওজুর কারণে উজ্জ্বল অঙ্গপ্রত্যঙ্গ',
      'তাদের সাদা পোশাক',
      'ডান হাতে আমলনামা',
      'প্রশংসার পতাকা',
    ],
  },
  {
    id: 270141,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 334,
      },
    ],
    en: [
      'The search for whose lost necklace led to the revelation of the verse of tayammum?',
      '‘A’ishah',
      'Hafsah',
      'Fatimah',
      'Umm Salamah',
    ],
    bn: [
      'কার হারানো হার খুঁজতে গিয়ে তায়াম্মুমের আয়াত নাজিল হয়েছিল?',
      'আয়েশা (রা.)',
      'হাফসা (রা.)',
      'ফাতিমা (রা.)',
      'উম্মে সালামা (রা.)',
    ],
  },
  {
    id: 270142,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '11:87',
      },
    ],
    en: [
      'Whose people asked him, “Does your prayer command you that we should leave what our fathers worship?”',
      'Shu‘ayb',
      'Hud',
      'Salih',
      'Lut',
    ],
    bn: [
      'কোন নবীর সম্প্রদায় তাঁকে বলেছিল, “তোমার নামাজ কি তোমাকে আদেশ দেয় যে আমরা আমাদের বাপদাদার উপাস্যদের ছেড়ে দিই?”',
      'শুআইব (আ.)',
      'হুদ (আ.)',
      'সালেহ (আ.)',
      'লূত (আ.)',
    ],
  },
  {
    id: 270143,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '3:43',
      },
    ],
    en: [
      'Who was told, “Prostrate and bow with those who bow”?',
      'Maryam',
      'Asiyah',
      'Hajar',
      'Sarah',
    ],
    bn: [
      'কাকে বলা হয়েছিল, “সিজদা করো এবং রুকুকারীদের সঙ্গে রুকু করো”?',
      'মারইয়াম (আ.)',
      'আসিয়া',
      'হাজেরা (আ.)',
      'সারা (আ.)',
    ],
  },
  {
    id: 270144,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '17:110',
      },
    ],
    en: [
      'What does 17:110 say about the voice in prayer?',
      'Neither too loud nor too quiet',
      'Always loud',
      'Always silent',
      'Only within the heart, never with the tongue',
    ],
    bn: [
      'নামাজে কণ্ঠস্বর সম্পর্কে ১৭:১১০ আয়াতে কী বলা হয়েছে?',
      'খুব উঁচু বা খুব নিচু নয়, মাঝামাঝি',
      'সবসময় উচ্চস্বরে',
      'সবসময় নিঃশব্দে',
      'শুধু অন্তরে অন্তরে, জিহ্বা দিয়ে কখনোই নয়',
    ],
  },
  {
    id: 270145,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '96:19',
      },
    ],
    en: [
      'Which surah ends with “Prostrate and draw near”?',
      'Al-‘Alaq',
      'Al-Qalam',
      'An-Najm',
      'Al-Inshiqaq',
    ],
    bn: [
      '“সিজদা করো এবং নিকটবর্তী হও” — কোন সূরা এই আয়াত দিয়ে শেষ হয়?',
      'আল-আলাক',
      'আল-কলম',
      'আন-নাজম',
      'আল-ইনশিকাক',
    ],
  },
  {
    id: 270146,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '20:132',
      },
    ],
    en: [
      'According to 20:132, upon whom should the believer enjoin prayer and be steadfast in it?',
      'His family',
      'His neighbours',
      'His servants only',
      'The travellers',
    ],
    bn: [
      '২০:১৩২ আয়াতে কাদের নামাজের আদেশ দিতে এবং নিজে তাতে অবিচল থাকতে বলা হয়েছে?',
      'নিজের পরিবারকে',
      'প্রতিবেশীদের',
      'শুধু খাদেমদের',
      'মুসাফিরদের',
    ],
  },
  {
    id: 270147,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '11:114',
      },
    ],
    en: [
      'According to 11:114, what do good deeds do?',
      'Do away with misdeeds',
      'Bring wealth',
      'Lengthen one’s life in this world',
      'Please the people',
    ],
    bn: [
      '১১:১১৪ আয়াত অনুযায়ী সৎকাজ কী করে?',
      'মন্দ কাজকে মিটিয়ে দেয়',
      'সম্পদ এনে দেয়',
      'দুনিয়ার জীবনে আয়ু বাড়িয়ে দেয়',
      'মানুষকে খুশি করে',
    ],
  },
  {
    id: 270148,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:143',
      },
    ],
    en: [
      'According to 2:143, why was the earlier qiblah set and then changed?',
      'To show who would follow the Messenger',
      'To test the strength of the people',
      'To honour the people of the Book',
      'To make the way to the mosques shorter for the believers',
    ],
    bn: [
      '২:১৪৩ আয়াত অনুযায়ী আগের কিবলা কেন নির্ধারণ করে পরে বদলানো হয়েছিল?',
      'কে রাসূলের অনুসরণ করে তা প্রকাশ করতে',
      'মানুষের শক্তি পরীক্ষা করতে',
      'আহলে কিতাবকে সম্মান দিতে',
      'মুমিনদের জন্য মসজিদে যাওয়ার পথ সংক্ষিপ্ত করতে',
    ],
  },
  {
    id: 270149,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:115',
      },
    ],
    en: [
      'Which verse says, “To Allah belongs the east and the west, so wherever you turn, there is the Face of Allah”?',
      '2:115',
      '2:255',
      '3:190',
      '24:35',
    ],
    bn: [
      '“পূর্ব ও পশ্চিম আল্লাহরই; সুতরাং তোমরা যেদিকেই মুখ ফেরাও, সেদিকেই আল্লাহর চেহারা” — এটি কোন আয়াত?',
      '২:১১৫',
      '২:২৫৫',
      '৩:১৯০',
      '২৪:৩৫',
    ],
  },
  {
    id: 270150,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1162,
      },
    ],
    en: [
      'According to Jabir, the Prophet ﷺ taught the istikharah as carefully as he taught what?',
      'A surah of the Qur’an',
      'The adhan',
      'The tashahhud',
      'The rules of inheritance',
    ],
    bn: [
      'জাবির (রা.)-এর বর্ণনায় নবী ﷺ ইস্তিখারা কীসের মতো গুরুত্ব দিয়ে শেখাতেন?',
      'কুরআনের একটি সূরার মতো',
      'আজানের মতো',
      'তাশাহহুদের মতো',
      'উত্তরাধিকারের বিধানের মতো',
    ],
  },
  {
    id: 270151,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 597,
      },
    ],
    en: [
      'In the remembrance after prayer, which words complete the count of a hundred?',
      'La ilaha illallahu wahdahu la sharika lah',
      'Astaghfirullaha al-‘azima alladhi la ilaha illa huwa',
      'Allahumma anta as-salam',
      'Subhan Allahi wa bihamdih',
    ],
    bn: [
      'নামাজের পরের জিকিরে কোন বাক্য দিয়ে একশ পূর্ণ করা হয়?',
      'লা ইলাহা ইল্লাল্লাহু ওয়াহদাহু লা শারিকা লাহু',
      'আস্তাগফিরুল্লাহাল আযীমাল্লাযী লা ইলাহা ইল্লা হুয়া',
      'আল্লাহুম্মা আনতাস সালাম',
      'সুবহানাল্লাহি ওয়া বিহামদিহি',
    ],
  },
  {
    id: 270152,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:3',
      },
    ],
    en: [
      'Which surah describes the God-fearing, near its start, as those who believe in the unseen and establish prayer?',
      'Al-Baqarah',
      'Al ‘Imran',
      'Al-Mu’minun',
      'Luqman',
    ],
    bn: [
      'কোন সূরার শুরুতে মুত্তাকীদের পরিচয়ে বলা হয়েছে, তারা গায়েবে বিশ্বাস করে ও নামাজ কায়েম করে?',
      'আল-বাকারা',
      'আলে ইমরান',
      'আল-মুমিনূন',
      'লুকমান',
    ],
  },
  {
    id: 270153,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 609,
      },
    ],
    en: [
      'Who will bear witness on the Day of Resurrection for one who calls the adhan?',
      'Every jinn, human and thing that hears his voice',
      'Only the angels of his town',
      'Only the people who prayed behind him in his lifetime',
      'Only his own family',
    ],
    bn: [
      'কিয়ামতের দিন আজানদাতার পক্ষে কারা সাক্ষ্য দেবে?',
      'জিন, মানুষ ও যা কিছু তার আওয়াজ শোনে',
      'শুধু তার শহরের ফেরেশতারা',
      'শুধু তার জীবদ্দশায় তার পেছনে নামাজ আদায়কারীরা',
      'শুধু তার পরিবার',
    ],
  },
  {
    id: 270154,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'Which comes first at the Friday prayer?',
      'The sermon, then the prayer',
      'The prayer, then the sermon',
      'The prayer with no sermon',
      'Two prayers, then the sermon',
    ],
    bn: [
      'জুমার দিনে কোনটি আগে হয়?',
      'আগে খুতবা, পরে নামাজ',
      'আগে নামাজ, পরে খুতবা',
      'খুতবা ছাড়া শুধু নামাজ',
      'দুই নামাজ, তারপর খুতবা',
    ],
  },
  {
    id: 270155,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 956,
      },
    ],
    en: [
      'Where did the Prophet ﷺ lead the Eid prayers in Madinah?',
      'At the open prayer ground (musalla)',
      'In his own mosque',
      'At Masjid Quba’',
      'In the courtyard of his own house beside the mosque',
    ],
    bn: [
      'নবী ﷺ মদীনায় ঈদের নামাজ কোথায় পড়াতেন?',
      'খোলা ঈদগাহে (মুসাল্লা)',
      'নিজের মসজিদে',
      'মসজিদে কুবায়',
      'মসজিদের পাশে নিজের ঘরের আঙিনায়',
    ],
  },
  {
    id: 270156,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '87:14-15',
      },
    ],
    en: [
      'Which surah says, “He has succeeded who purifies himself, and mentions the name of his Lord and prays”?',
      'Al-A‘la',
      'Ash-Shams',
      'Al-Layl',
      'Al-Ghashiyah',
    ],
    bn: [
      '“সফল সেই, যে নিজেকে পবিত্র করেছে এবং তার রবের নাম স্মরণ করে নামাজ পড়েছে” — কোন সূরায়?',
      'আল-আলা',
      'আশ-শামস',
      'আল-লাইল',
      'আল-গাশিয়া',
    ],
  },
  {
    id: 270157,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:102',
      },
    ],
    en: [
      'In the prayer of fear of 4:102, what does the second group do?',
      'It comes forward and prays with the imam',
      'It prays alone at home',
      'It waits and prays at the time of the next prayer',
      'It prays later in the day',
    ],
    bn: [
      '৪:১০২ আয়াতে বর্ণিত ভয়ের নামাজে দ্বিতীয় দল কী করে?',
      'সামনে এসে ইমামের সঙ্গে নামাজ পড়ে',
      'ঘরে একা নামাজ পড়ে',
      'অপেক্ষা করে পরের ওয়াক্তের সময় নামাজ পড়ে',
      'দিনের শেষে নামাজ পড়ে',
    ],
  },
  {
    id: 270158,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '62:9',
      },
    ],
    en: [
      'In 62:9, to what are the believers told to hasten when the call is made on Friday?',
      'The remembrance of Allah',
      'The market',
      'The battlefield',
      'Their homes and their families',
    ],
    bn: [
      '৬২:৯ আয়াতে জুমার আহ্বান শুনে মুমিনদের কোন দিকে দ্রুত যেতে বলা হয়েছে?',
      'আল্লাহর স্মরণের দিকে',
      'বাজারের দিকে',
      'রণক্ষেত্রের দিকে',
      'নিজ নিজ ঘর ও পরিবারের দিকে',
    ],
  },
  {
    id: 270159,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '74:42-43',
      },
    ],
    en: [
      'What do the people in Saqar answer when asked what brought them there?',
      'We were not of those who prayed',
      'We were not given a messenger',
      'We were too poor to give anything in charity',
      'We did not know the Book',
    ],
    bn: [
      'সাকার জাহান্নামের অধিবাসীদের যখন জিজ্ঞেস করা হবে কীসে তাদের সেখানে আনল, তারা কী জবাব দেবে?',
      'আমরা নামাজিদের অন্তর্ভুক্ত ছিলাম না',
      'আমাদের কাছে রাসূল আসেনি',
      'আমরা কাউকে কিছু দান করার মতো ধনী ছিলাম না',
      'আমরা কিতাব জানতাম না',
    ],
  },
  {
    id: 270160,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:143',
      },
      {
        bukhari: 40,
      },
    ],
    en: [
      'In 2:143, “Allah would never have caused you to lose your faith” answered a worry about what?',
      'Prayers offered towards Jerusalem',
      'Fasts broken on a journey',
      'Zakat paid before its time',
      'The hajj missed in the war years',
    ],
    bn: [
      '২:১৪৩ আয়াতের “আল্লাহ তোমাদের ঈমান নষ্ট করবেন না” কথাটি কোন দুশ্চিন্তার জবাব ছিল?',
      'বায়তুল মাকদিসের দিকে ফিরে পড়া নামাজ',
      'সফরে ভাঙা রোজা',
      'সময়ের আগে দেওয়া যাকাত',
      'যুদ্ধের বছরগুলোতে ছুটে যাওয়া হজ',
    ],
  },
  {
    id: 270161,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 2010,
      },
    ],
    en: [
      'Behind which reciter did ‘Umar gather the people for the night prayer of Ramadan?',
      'Ubayy ibn Ka‘b',
      'Zayd ibn Thabit',
      'Mu‘adh ibn Jabal',
      'Abu Musa al-Ash‘ari',
    ],
    bn: [
      'উমর (রা.) রমজানের রাতের নামাজের জন্য কোন কারীর পেছনে মানুষকে একত্র করেছিলেন?',
      'উবাই ইবনে কাব (রা.)',
      'যায়েদ ইবনে সাবিত (রা.)',
      'মুআয ইবনে জাবাল (রা.)',
      'আবু মূসা আশআরী (রা.)',
    ],
  },
  {
    id: 270162,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1010,
      },
    ],
    en: [
      'In a drought, through whose supplication did ‘Umar ask Allah for rain?',
      'Al-‘Abbas, the Prophet’s ﷺ uncle',
      '‘Ali ibn Abi Talib',
      '‘Uthman ibn ‘Affan',
      'Abu Hurayrah',
    ],
    bn: [
      'খরার সময় উমর (রা.) কার দোয়ার মাধ্যমে আল্লাহর কাছে বৃষ্টি চেয়েছিলেন?',
      'নবী ﷺ-এর চাচা আব্বাস (রা.)',
      'আলী ইবনে আবি তালিব (রা.)',
      'উসমান ইবনে আফফান (রা.)',
      'আবু হুরায়রা (রা.)',
    ],
  },
  {
    id: 270164,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 878,
      },
    ],
    en: [
      'Which pair of surahs did the Prophet ﷺ often recite in the Eid and Friday prayers?',
      'Al-A‘la and Al-Ghashiyah',
      'Al-Falaq and An-Nas',
      'Al-Qadr and Al-Bayyinah',
      'Al-Fil and Quraysh',
    ],
    bn: [
      'ঈদ ও জুমার নামাজে নবী ﷺ প্রায়ই কোন দুটি সূরা পড়তেন?',
      'আল-আলা ও আল-গাশিয়া',
      'আল-ফালাক ও আন-নাস',
      'আল-কদর ও আল-বাইয়িনা',
      'আল-ফীল ও কুরাইশ',
    ],
  },
  {
    id: 270165,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 912,
      },
    ],
    en: [
      'Which caliph added another call on Friday, as the people of Madinah grew in number?',
      '‘Uthman',
      'Abu Bakr',
      '‘Umar',
      '‘Ali',
    ],
    bn: [
      'মদীনার জনসংখ্যা বেড়ে যাওয়ায় কোন খলিফা জুমার দিনে আরেকটি আজান যোগ করেন?',
      'উসমান (রা.)',
      'আবু বকর (রা.)',
      'উমর (রা.)',
      'আলী (রা.)',
    ],
  },
  {
    id: 270166,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1147,
      },
    ],
    en: [
      '‘A’ishah said the Prophet ﷺ never prayed more than how many rak’ahs at night, in Ramadan or out of it?',
      '11',
      '8',
      '13',
      '23',
    ],
    bn: [
      'আয়েশা (রা.) বলেছেন, নবী ﷺ রমজানে বা অন্য সময়ে রাতে কত রাকাতের বেশি নামাজ পড়তেন না?',
      '১১',
      '৮',
      '১৩',
      '২৩',
    ],
  },
  {
    id: 270167,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 728,
      },
    ],
    en: [
      'How many voluntary rak’ahs a day did the Prophet ﷺ say earn a house in Paradise?',
      '12',
      '10',
      '8',
      '20',
    ],
    bn: [
      'নবী ﷺ বলেছেন, প্রতিদিন কত রাকাত নফল নামাজ পড়লে জান্নাতে একটি ঘর তৈরি হয়?',
      '১২ রাকাত',
      '১০ রাকাত',
      '৮ রাকাত',
      '২০ রাকাত',
    ],
  },
  {
    id: 270168,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1178,
      },
    ],
    en: [
      'Abu Hurayrah said his dear friend ﷺ advised him to pray the witr when?',
      'Before sleeping',
      'After Fajr',
      'Just after Maghrib',
      'Only in Ramadan',
    ],
    bn: [
      'আবু হুরায়রা (রা.) বলেছেন, তাঁর প্রিয় বন্ধু ﷺ তাঁকে কখন বিতর পড়ার উপদেশ দিয়েছিলেন?',
      'ঘুমানোর আগে',
      'ফজরের পরে',
      'মাগরিবের ঠিক পরে',
      'কেবল রমজানে',
    ],
  },
  {
    id: 270169,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1149,
      },
    ],
    en: [
      'Why did the Prophet ﷺ hear Bilal’s footsteps in Paradise?',
      'He prayed after every purification',
      'He fasted every other day',
      'He freed many slaves',
      'He called every adhan on time',
    ],
    bn: [
      'জান্নাতে নবী ﷺ বিলাল (রা.)-এর পায়ের আওয়াজ শুনেছিলেন কোন আমলের কারণে?',
      'প্রতিবার পবিত্রতা অর্জনের পর নামাজ পড়তেন',
      'একদিন পরপর রোজা রাখতেন',
      'বহু দাস মুক্ত করেছিলেন',
      'সব আজান ঠিক সময়ে দিতেন',
    ],
  },
  {
    id: 270170,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 234,
      },
    ],
    en: [
      'For one who performs wudu well and then bears witness to the faith, how many gates of Paradise open?',
      '8',
      '7',
      '4',
      '12',
    ],
    bn: [
      'সুন্দরভাবে ওজু করে কালিমায়ে শাহাদাত পাঠ করলে জান্নাতের কয়টি দরজা খুলে দেওয়া হয়?',
      '৮টি',
      '৭টি',
      '৪টি',
      '১২টি',
    ],
  },
  {
    id: 270171,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 159,
      },
    ],
    en: [
      'Which caliph showed Humran the Prophet’s ﷺ wudu, washing each part three times?',
      '‘Uthman',
      'Abu Bakr',
      '‘Umar',
      'Mu‘awiyah',
    ],
    bn: [
      'কোন খলিফা হুমরানকে প্রতিটি অঙ্গ তিনবার ধুয়ে নবী ﷺ-এর ওজু দেখিয়েছিলেন?',
      'উসমান (রা.)',
      'আবু বকর (রা.)',
      'উমর (রা.)',
      'মুয়াবিয়া (রা.)',
    ],
  },
  {
    id: 270172,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '9:108',
      },
    ],
    en: [
      'In which surah does Allah praise a mosque “founded on righteousness from the first day”?',
      'At-Tawbah',
      'Al-Hajj',
      'An-Nur',
      'Al-Anfal',
    ],
    bn: [
      'কোন সূরায় “প্রথম দিন থেকেই তাকওয়ার ওপর প্রতিষ্ঠিত” মসজিদের প্রশংসা করা হয়েছে?',
      'আত-তাওবা',
      'আল-হজ',
      'আন-নূর',
      'আল-আনফাল',
    ],
  },
  {
    id: 270173,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '8:11',
      },
    ],
    en: [
      'According to 8:11, why did Allah send rain on the believers before the battle?',
      'To purify them and steady their feet',
      'To hide them from the enemy',
      'To fill their wells for the march',
      'To cool the desert heat',
    ],
    bn: [
      '৮:১১ আয়াত অনুযায়ী যুদ্ধের আগে আল্লাহ মুমিনদের ওপর বৃষ্টি বর্ষণ করেছিলেন কেন?',
      'তাদের পবিত্র করতে ও পা দৃঢ় রাখতে',
      'শত্রুর চোখ থেকে লুকাতে',
      'যাত্রার জন্য কূপ ভরতে',
      'মরুভূমির গরম কমাতে',
    ],
  },
  {
    id: 270174,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '19:55',
      },
    ],
    en: [
      'Which prophet, the Qur’an says, “used to enjoin on his people prayer and zakah” and was true to his promise?',
      'Isma‘il',
      'Ishaq',
      'Harun',
      'Idris',
    ],
    bn: [
      'কুরআনের বর্ণনায় কোন নবী প্রতিশ্রুতি পালনে সত্যবাদী ছিলেন এবং “তাঁর পরিবারকে নামাজ ও যাকাতের আদেশ দিতেন”?',
      'ইসমাঈল (আ.)',
      'ইসহাক (আ.)',
      'হারুন (আ.)',
      'ইদরীস (আ.)',
    ],
  },
  {
    id: 270175,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '10:87',
      },
    ],
    en: [
      'Whom did Allah tell to make their houses in Egypt places facing the qiblah?',
      'Musa and Harun',
      'Yusuf and his brothers',
      'Ya‘qub and his sons',
      'Ibrahim and Lut',
    ],
    bn: [
      'আল্লাহ কাদের মিসরে তাদের ঘরগুলোকে কিবলামুখী করে নামাজ কায়েম করতে বলেছিলেন?',
      'মূসা ও হারুন (আ.)',
      'ইউসুফ (আ.) ও তাঁর ভাইয়েরা',
      'ইয়াকুব (আ.) ও তাঁর ছেলেরা',
      'ইবরাহীম ও লূত (আ.)',
    ],
  },
  {
    id: 270176,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '38:24',
      },
    ],
    en: [
      'Which prophet, realising he had been tried, asked forgiveness and “fell down bowing”?',
      'Dawud',
      'Sulayman',
      'Yunus',
      'Ayyub',
    ],
    bn: [
      'কোন নবী পরীক্ষার কথা বুঝতে পেরে রবের কাছে ক্ষমা চেয়ে “রুকুতে লুটিয়ে পড়েছিলেন”?',
      'দাউদ (আ.)',
      'সুলাইমান (আ.)',
      'ইউনুস (আ.)',
      'আইয়ুব (আ.)',
    ],
  },
  {
    id: 270177,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '19:59',
      },
    ],
    en: [
      'Which surah speaks of later generations who “neglected prayer and pursued desires”?',
      'Maryam',
      'Ta-Ha',
      'Al-Anbiya’',
      'Al-Furqan',
    ],
    bn: [
      'কোন সূরায় পরবর্তী সেই প্রজন্মের কথা আছে, যারা “নামাজ নষ্ট করল ও প্রবৃত্তির অনুসরণ করল”?',
      'মারইয়াম',
      'তা-হা',
      'আল-আম্বিয়া',
      'আল-ফুরকান',
    ],
  },
  {
    id: 270178,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '51:17-18',
      },
    ],
    en: [
      'Which surah describes the righteous who slept little at night and sought forgiveness before dawn?',
      'Adh-Dhariyat',
      'At-Tur',
      'Qaf',
      'Al-Waqi‘ah',
    ],
    bn: [
      'কোন সূরায় সেই মুত্তাকীদের কথা আছে, যারা রাতে কম ঘুমাত এবং শেষ রাতে ক্ষমা চাইত?',
      'আয-যারিয়াত',
      'আত-তূর',
      'কাফ',
      'আল-ওয়াকিয়া',
    ],
  },
  {
    id: 270179,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '73:20',
      },
    ],
    en: [
      'According to 73:20, the Prophet ﷺ stood in prayer for close to how much of the night?',
      'Two thirds',
      'One tenth',
      'All of it',
      'One quarter',
    ],
    bn: [
      '৭৩:২০ আয়াত অনুযায়ী নবী ﷺ রাতের প্রায় কতটুকু নামাজে দাঁড়িয়ে থাকতেন?',
      'দুই-তৃতীয়াংশ',
      'এক-দশমাংশ',
      'পুরো রাত',
      'এক-চতুর্থাংশ',
    ],
  },
  {
    id: 270180,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '32:16',
      },
    ],
    en: [
      'Which surah says of the believers, “They arise from their beds; they supplicate their Lord in fear and hope”?',
      'As-Sajdah',
      'Al-Muzzammil',
      'Al-Insan',
      'Al-Furqan',
    ],
    bn: [
      '“তাদের পার্শ্বদেশ শয্যা থেকে আলাদা থাকে; তারা ভয় ও আশা নিয়ে রবকে ডাকে” — এ কথা কোন সূরায়?',
      'আস-সাজদা',
      'আল-মুযযাম্মিল',
      'আল-ইনসান',
      'আল-ফুরকান',
    ],
  },
  {
    id: 270181,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '25:64',
      },
    ],
    en: [
      'Who are described in 25:64 as spending the night prostrating and standing before their Lord?',
      'The servants of the Most Merciful',
      'The people of the Cave',
      'The Companions of the Right',
      'The angels near the Throne',
    ],
    bn: [
      '২৫:৬৪ আয়াতে কাদের সম্পর্কে বলা হয়েছে, তারা রবের উদ্দেশে সিজদা ও দাঁড়িয়ে রাত কাটায়?',
      'রহমানের বান্দারা',
      'গুহাবাসীরা',
      'ডান দিকের লোকেরা',
      'আরশের নিকটবর্তী ফেরেশতারা',
    ],
  },
  {
    id: 270182,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 395,
      },
    ],
    en: [
      'In the hadith qudsi, Allah says He has divided what into two halves between Himself and His servant?',
      'The prayer',
      'The night',
      'The fast',
      'The Qur’an',
    ],
    bn: [
      'হাদিসে কুদসিতে আল্লাহ বলেছেন, তিনি কোন জিনিসকে নিজের ও বান্দার মধ্যে দুই ভাগে ভাগ করেছেন?',
      'নামাজ',
      'রাত',
      'রোজা',
      'কুরআন',
    ],
  },
  {
    id: 270183,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 831,
      },
    ],
    en: [
      'Which Companion narrated the words “At-tahiyyatu lillah…” said while sitting in the prayer?',
      '‘Abdullah ibn Mas‘ud',
      '‘Abdullah ibn ‘Umar',
      'Anas ibn Malik',
      'Jabir ibn ‘Abdullah',
    ],
    bn: [
      'নামাজে বসে পড়া “আত্তাহিয়্যাতু লিল্লাহ…” বাক্যগুলো কোন সাহাবির বর্ণনা?',
      'আবদুল্লাহ ইবনে মাসউদ (রা.)',
      'আবদুল্লাহ ইবনে উমর (রা.)',
      'আনাস ইবনে মালিক (রা.)',
      'জাবির ইবনে আবদুল্লাহ (রা.)',
    ],
  },
  {
    id: 270184,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 604,
      },
    ],
    en: [
      'When the Muslims discussed how to gather people for prayer, who first suggested sending a man to call out?',
      '‘Umar ibn al-Khattab',
      'Bilal ibn Rabah',
      '‘Ali ibn Abi Talib',
      'Sa‘d ibn Mu‘adh',
    ],
    bn: [
      'মানুষকে নামাজে ডাকার উপায় নিয়ে আলোচনার সময় কে প্রথম একজন লোক পাঠিয়ে ডাকার প্রস্তাব দিয়েছিলেন?',
      'উমর ইবনুল খাত্তাব (রা.)',
      'বিলাল ইবনে রাবাহ (রা.)',
      'আলী ইবনে আবি তালিব (রা.)',
      'সাদ ইবনে মুআয (রা.)',
    ],
  },
  {
    id: 270185,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 627,
      },
    ],
    en: [
      'In the hadith of the Battle of the Trench, which prayer did the Prophet ﷺ call “the middle prayer”?',
      'Asr',
      'Fajr',
      'Dhuhr',
      'Isha',
    ],
    bn: [
      'খন্দকের যুদ্ধের হাদিসে নবী ﷺ কোন নামাজকে “মধ্যবর্তী নামাজ” বলেছেন?',
      'আসর',
      'ফজর',
      'যোহর',
      'এশা',
    ],
  },
  {
    id: 270186,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'Which Companion asked the Prophet ﷺ, after he ended a four-rak’ah prayer at two, whether the prayer had been shortened?',
      'Dhul-Yadayn',
      'Abu Dharr',
      'Salman al-Farisi',
      'Khalid ibn al-Walid',
    ],
    bn: [
      'চার রাকাতের নামাজ দুই রাকাতে শেষ করার পর কোন সাহাবি নবী ﷺ-কে জিজ্ঞেস করেছিলেন, নামাজ কি কমিয়ে দেওয়া হয়েছে?',
      'যুল-ইয়াদাইন (রা.)',
      'আবু যর (রা.)',
      'সালমান ফারসি (রা.)',
      'খালিদ ইবনে ওয়ালিদ (রা.)',
    ],
  },
  {
    id: 270187,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1193,
      },
    ],
    en: [
      'Which mosque did the Prophet ﷺ visit every Saturday, riding or walking?',
      'Masjid Quba’',
      'Masjid al-Fath',
      'Masjid al-Ijabah',
      'Masjid Bani Salimah',
    ],
    bn: [
      'নবী ﷺ প্রতি শনিবার বাহনে চড়ে বা হেঁটে কোন মসজিদে যেতেন?',
      'মসজিদে কুবা',
      'মসজিদে ফাতহ',
      'মসজিদে ইজাবা',
      'মসজিদে বনি সালিমা',
    ],
  },
  {
    id: 270188,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:239',
      },
    ],
    en: [
      'What does 2:239 allow when the believers are in fear of an enemy?',
      'Praying on foot or riding',
      'Leaving the prayer until later',
      'Praying without purification',
      'Praying with no recitation',
    ],
    bn: [
      'শত্রুর ভয় থাকলে ২:২৩৯ আয়াতে কী অনুমতি দেওয়া হয়েছে?',
      'পায়ে হেঁটে বা বাহনে থেকে নামাজ পড়া',
      'নামাজ পরে পড়ার জন্য রেখে দেওয়া',
      'পবিত্রতা ছাড়া নামাজ পড়া',
      'কিরাত ছাড়া নামাজ পড়া',
    ],
  },
  {
    id: 270189,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:150',
      },
    ],
    en: [
      'According to 2:150, why are believers told to turn to the new qiblah wherever they are?',
      'So that people have no argument against them',
      'So that they pray closer together',
      'So that the Ka‘bah is rebuilt',
      'So that the Jews would follow them',
    ],
    bn: [
      '২:১৫০ আয়াত অনুযায়ী মুমিনদের যেখানেই থাকুক নতুন কিবলার দিকে মুখ ফেরাতে বলা হয়েছে কেন?',
      'যাতে মানুষের কাছে তাদের বিরুদ্ধে কোনো যুক্তি না থাকে',
      'যাতে তারা কাছাকাছি দাঁড়িয়ে নামাজ পড়ে',
      'যাতে কাবা পুনর্নির্মাণ হয়',
      'যাতে ইহুদিরা তাদের অনুসরণ করে',
    ],
  },
  {
    id: 270190,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '72:18',
      },
    ],
    en: [
      'Which surah says, “The masjids are for Allah, so do not invoke anyone with Allah”?',
      'Al-Jinn',
      'Al-Muzzammil',
      'Nuh',
      'Al-Ma‘arij',
    ],
    bn: [
      '“মসজিদসমূহ আল্লাহরই, সুতরাং আল্লাহর সঙ্গে আর কাউকে ডেকো না” — কোন সূরায়?',
      'আল-জিন',
      'আল-মুযযাম্মিল',
      'নূহ',
      'আল-মাআরিজ',
    ],
  },
  {
    id: 270191,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:114',
      },
    ],
    en: [
      'Whom does 2:114 call the most unjust?',
      'Those who keep Allah’s name from being mentioned in His mosques',
      'Those who pray without wudu',
      'Those who sell in the mosque',
      'Those who leave the prayer in the rain',
    ],
    bn: [
      '২:১১৪ আয়াতে কাদের সবচেয়ে বড় জালিম বলা হয়েছে?',
      'যারা আল্লাহর মসজিদে তাঁর নাম স্মরণে বাধা দেয়',
      'যারা ওজু ছাড়া নামাজ পড়ে',
      'যারা মসজিদে বেচাকেনা করে',
      'যারা বৃষ্টির কারণে নামাজ ছেড়ে দেয়',
    ],
  },
  {
    id: 270192,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '24:36',
      },
    ],
    en: [
      'Which surah speaks of houses “which Allah has ordered to be raised and that His name be mentioned therein”?',
      'An-Nur',
      'Al-Hajj',
      'Al-Ahzab',
      'Saba’',
    ],
    bn: [
      'কোন সূরায় সেই ঘরগুলোর কথা আছে, “যেগুলোকে উঁচু করতে এবং যেখানে তাঁর নাম স্মরণ করতে আল্লাহ আদেশ দিয়েছেন”?',
      'আন-নূর',
      'আল-হজ',
      'আল-আহযাব',
      'সাবা',
    ],
  },
  {
    id: 270193,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:102',
      },
    ],
    en: [
      'Which two hardships does 4:102 name as excusing the believers from part of their caution in the prayer of fear?',
      'Rain or illness',
      'Heat or thirst',
      'Night or darkness',
      'Hunger or fatigue',
    ],
    bn: [
      '৪:১০২ আয়াতে ভয়ের নামাজের সতর্কতার কিছু অংশ থেকে অব্যাহতির কারণ হিসেবে কোন দুটি কষ্টের কথা বলা হয়েছে?',
      'বৃষ্টি বা অসুস্থতা',
      'গরম বা পিপাসা',
      'রাত বা অন্ধকার',
      'ক্ষুধা বা ক্লান্তি',
    ],
  },
  {
    id: 270194,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '50:40',
      },
    ],
    en: [
      '50:40 tells the Prophet ﷺ to glorify Allah in part of the night and when else?',
      'After the prostrations',
      'Before the adhan',
      'At the sermon',
      'On the journey',
    ],
    bn: [
      '৫০:৪০ আয়াতে রাতের একাংশে এবং আর কখন আল্লাহর তাসবিহ পড়তে বলা হয়েছে?',
      'সিজদার পরে',
      'আজানের আগে',
      'খুতবার সময়',
      'সফরে থাকাকালে',
    ],
  },
  {
    id: 270195,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '70:23',
      },
    ],
    en: [
      'Which surah praises those “who are constant in their prayer”?',
      'Al-Ma‘arij',
      'Al-Haqqah',
      'Al-Qiyamah',
      'An-Naba’',
    ],
    bn: [
      'কোন সূরায় “যারা তাদের নামাজে সর্বদা নিয়মিত” তাদের প্রশংসা করা হয়েছে?',
      'আল-মাআরিজ',
      'আল-হাক্কাহ',
      'আল-কিয়ামাহ',
      'আন-নাবা',
    ],
  },
  {
    id: 270196,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '14:37',
      },
    ],
    en: [
      'According to 14:37, why did Ibrahim settle some of his descendants in the uncultivated valley?',
      'That they may establish prayer',
      'That they may guard the well',
      'That they may trade with caravans',
      'That they may escape a tyrant',
    ],
    bn: [
      '১৪:৩৭ আয়াত অনুযায়ী ইবরাহীম (আ.) কেন তাঁর কিছু বংশধরকে অনুর্বর উপত্যকায় রেখেছিলেন?',
      'যাতে তারা নামাজ কায়েম করে',
      'যাতে তারা কূপ পাহারা দেয়',
      'যাতে তারা কাফেলার সঙ্গে ব্যবসা করে',
      'যাতে তারা অত্যাচারী থেকে বাঁচে',
    ],
  },
  {
    id: 270197,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [HISHAM],
    en: [
      'Among which clan did the Prophet ﷺ lead his first Friday prayer, on his way from Quba’ to Madinah?',
      'Banu Salim ibn ‘Awf',
      'Banu ‘Amr ibn ‘Awf',
      'Banu an-Najjar',
      'Banu Sa‘idah',
    ],
    bn: [
      'কুবা থেকে মদীনায় যাওয়ার পথে নবী ﷺ কোন গোত্রের এলাকায় প্রথম জুমার নামাজ পড়িয়েছিলেন?',
      'বনু সালিম ইবনে আওফ',
      'বনু আমর ইবনে আওফ',
      'বনু নাজ্জার',
      'বনু সায়িদা',
    ],
  },
  {
    id: 270198,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [HISHAM],
    en: [
      'From whom was the land of the Prophet’s Mosque obtained?',
      'Two orphan boys',
      'A wealthy Jewish merchant',
      'The chief of the Khazraj',
      'The tribe of Quraysh',
    ],
    bn: [
      'মসজিদে নববীর জমি কাদের কাছ থেকে নেওয়া হয়েছিল?',
      'দুই এতিম বালকের কাছ থেকে',
      'এক ধনী ইহুদি বণিকের কাছ থেকে',
      'খাজরাজ গোত্রের সর্দারের কাছ থেকে',
      'কুরাইশ গোত্রের কাছ থেকে',
    ],
  },
  {
    id: 270199,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 574,
      },
    ],
    en: [
      'What did the Prophet ﷺ promise to one who prays “the two cool prayers”?',
      'He will enter Paradise',
      'His sins of a year are forgiven',
      'He is safe from poverty',
      'The angels pray for him all day',
    ],
    bn: [
      'যে ব্যক্তি “দুই শীতল সময়ের নামাজ” আদায় করে, নবী ﷺ তাকে কী সুসংবাদ দিয়েছেন?',
      'সে জান্নাতে প্রবেশ করবে',
      'তার এক বছরের গুনাহ মাফ হবে',
      'সে দারিদ্র্য থেকে নিরাপদ থাকবে',
      'ফেরেশতারা সারাদিন তার জন্য দোয়া করবে',
    ],
  },
  {
    id: 270200,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:144',
      },
    ],
    en: [
      'Who, according to 2:144, “well know” that the turn to the new qiblah is the truth from their Lord?',
      'Those given the Scripture',
      'The polytheists of Makkah',
      'The hypocrites of Madinah',
      'The Bedouins of the desert',
    ],
    bn: [
      '২:১৪৪ আয়াত অনুযায়ী কারা “ভালো করেই জানে” যে নতুন কিবলার দিকে ফেরা তাদের রবের পক্ষ থেকে সত্য?',
      'যাদের কিতাব দেওয়া হয়েছে',
      'মক্কার মুশরিকরা',
      'মদীনার মুনাফিকরা',
      'মরুভূমির বেদুইনরা',
    ],
  },
  {
    id: 270201,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:148',
      },
    ],
    en: [
      'After saying each people has a direction it faces, what does 2:148 tell believers to do?',
      'Race to all that is good',
      'Argue with them gently',
      'Pray facing the east too',
      'Leave them to their way',
    ],
    bn: [
      'প্রত্যেক জাতির একটি দিক আছে যেদিকে সে মুখ ফেরায় — এ কথা বলার পর ২:১৪৮ আয়াতে মুমিনদের কী করতে বলা হয়েছে?',
      'সৎকাজে প্রতিযোগিতা করতে',
      'নম্রভাবে তাদের সঙ্গে তর্ক করতে',
      'পূর্বদিকে ফিরেও নামাজ পড়তে',
      'তাদের তাদের পথে ছেড়ে দিতে',
    ],
  },
  {
    id: 270202,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        abudawud: 499,
      },
    ],
    en: [
      'In the adhan, which words come right after the opening “Allahu akbar”?',
      'Ashhadu an la ilaha illallah',
      'Hayya ‘ala as-salah',
      'As-salatu khayrun min an-nawm',
      'Qad qamat as-salah',
    ],
    bn: [
      'আজানে শুরুর “আল্লাহু আকবার”-এর পরেই কোন বাক্য বলা হয়?',
      'আশহাদু আল লা ইলাহা ইল্লাল্লাহ',
      'হাইয়া আলাস সালাহ',
      'আসসালাতু খাইরুম মিনান নাউম',
      'কাদ কামাতিস সালাহ',
    ],
  },
  {
    id: 270203,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1,
      },
    ],
    en: [
      'What is the intention in the heart for a prayer called?',
      'Niyyah',
      'Du‘a',
      'Dhikr',
      'Tasbih',
    ],
    bn: ['নামাজের জন্য অন্তরের সংকল্পকে কী বলে?', 'নিয়ত', 'দোয়া', 'জিকির', 'তাসবিহ'],
  },
  {
    id: 270204,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 757,
      },
    ],
    en: ['How many prostrations are made in each rak’ah of prayer?', '2', '1', '3', '4'],
    bn: ['নামাজের প্রতি রাকাতে কয়টি সিজদা করা হয়?', '২টি', '১টি', '৩টি', '৪টি'],
  },
  {
    id: 270205,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 757,
      },
    ],
    en: [
      'How many times does one bow in each rak’ah of the daily prayers?',
      'Once',
      'Twice',
      'Three times',
      'Four times',
    ],
    bn: ['পাঁচ ওয়াক্ত নামাজের প্রতি রাকাতে কয়বার রুকু করা হয়?', 'একবার', 'দুইবার', 'তিনবার', 'চারবার'],
  },
  {
    id: 270206,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1196,
      },
    ],
    en: [
      'What is the raised pulpit from which the imam gives the sermon called?',
      'Minbar',
      'Mihrab',
      'Minaret',
      'Musalla',
    ],
    bn: ['যে উঁচু আসনে দাঁড়িয়ে ইমাম খুতবা দেন তাকে কী বলে?', 'মিম্বর', 'মিহরাব', 'মিনার', 'মুসাল্লা'],
  },
  {
    id: 270207,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'If a person put on leather socks after wudu, what may he do in his next wudu instead of washing his feet?',
      'Wipe over the socks',
      'Wash only his hands',
      'Skip the feet entirely',
      'Wipe his feet with earth',
    ],
    bn: [
      'ওজু করে চামড়ার মোজা পরলে পরের ওজুতে পা ধোয়ার বদলে কী করা যায়?',
      'মোজার ওপর মাসেহ',
      'শুধু হাত ধোয়া',
      'পা একেবারে বাদ দেওয়া',
      'মাটি দিয়ে পা মোছা',
    ],
  },
  {
    id: 270208,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 2010,
      },
    ],
    en: [
      'What is the night prayer offered in congregation in Ramadan commonly called?',
      'Tarawih',
      'Tahajjud',
      'Ishraq',
      'Awwabin',
    ],
    bn: [
      'রমজানের রাতে জামাতে যে নামাজ পড়া হয় তাকে সাধারণত কী বলা হয়?',
      'তারাবিহ',
      'তাহাজ্জুদ',
      'ইশরাক',
      'আওয়াবিন',
    ],
  },
  {
    id: 270209,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [RAHEEQ],
    en: [
      'In which city did the Prophet ﷺ build his mosque, al-Masjid an-Nabawi?',
      'Madinah',
      'Makkah',
      'Ta’if',
      'Jerusalem',
    ],
    bn: [
      'নবী ﷺ কোন শহরে তাঁর মসজিদ, মসজিদে নববী নির্মাণ করেন?',
      'মদীনা',
      'মক্কা',
      'তায়েফ',
      'জেরুজালেম',
    ],
  },
  {
    id: 270210,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 560,
      },
    ],
    en: [
      'The Prophet ﷺ said there is no prayer when food has been served, nor when one is holding back what?',
      'The call of nature',
      'His anger',
      'His tears',
      'A yawn',
    ],
    bn: [
      'নবী ﷺ বলেছেন, খাবার উপস্থিত হলে নামাজ নেই, আর কী চেপে রেখেও নামাজ নেই?',
      'প্রস্রাব-পায়খানার বেগ',
      'রাগ',
      'কান্না',
      'হাই',
    ],
  },
  {
    id: 270211,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 46,
      },
    ],
    en: [
      'Which of these is NOT one of the five obligatory daily prayers?',
      'Duha',
      'Fajr',
      'Asr',
      'Isha',
    ],
    bn: ['নিচের কোনটি পাঁচ ওয়াক্ত ফরজ নামাজের একটি নয়?', 'চাশত', 'ফজর', 'আসর', 'এশা'],
  },
  {
    id: 270212,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'To which side does the worshipper turn his face for the first salam at the end of prayer?',
      'The right',
      'The left',
      'Straight ahead',
      'Towards the ground',
    ],
    bn: [
      'নামাজের শেষে প্রথম সালাম ফেরানোর সময় মুসল্লি কোন দিকে মুখ ফেরান?',
      'ডান দিকে',
      'বাম দিকে',
      'সোজা সামনে',
      'মাটির দিকে',
    ],
  },
  {
    id: 270213,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '5:6',
      },
    ],
    en: [
      'According to 5:6, after which of these must one make wudu again before praying?',
      'Relieving oneself',
      'Eating bread',
      'Reading a book',
      'Walking to the mosque',
    ],
    bn: [
      '৫:৬ আয়াত অনুযায়ী নিচের কোন কাজের পর নামাজের আগে আবার ওজু করতে হয়?',
      'প্রস্রাব-পায়খানা করার পর',
      'রুটি খাওয়ার পর',
      'বই পড়ার পর',
      'মসজিদে হেঁটে যাওয়ার পর',
    ],
  },
  {
    id: 270214,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        abudawud: 495,
      },
    ],
    en: [
      'At what age did the Prophet ﷺ say children should be told to pray?',
      '7',
      '4',
      '10',
      '12',
    ],
    bn: [
      'নবী ﷺ শিশুদের কত বছর বয়সে নামাজের আদেশ দিতে বলেছেন?',
      '৭ বছর',
      '৪ বছর',
      '১০ বছর',
      '১২ বছর',
    ],
  },
  {
    id: 270215,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 720,
      },
    ],
    en: [
      'What is the voluntary prayer of the forenoon, after the sun has risen well, called?',
      'Duha',
      'Witr',
      'Tarawih',
      'Tahajjud',
    ],
    bn: [
      'সূর্য ভালোভাবে ওপরে ওঠার পর পূর্বাহ্নে যে নফল নামাজ পড়া হয় তাকে কী বলে?',
      'চাশত (দুহা)',
      'বিতর',
      'তারাবিহ',
      'তাহাজ্জুদ',
    ],
  },
  {
    id: 270216,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '5:6',
      },
    ],
    en: [
      'Which part of the body does 5:6 name first in wudu?',
      'The face',
      'The hands',
      'The feet',
      'The head',
    ],
    bn: ['৫:৬ আয়াতে ওজুর অঙ্গগুলোর মধ্যে প্রথমে কোনটির কথা বলা হয়েছে?', 'মুখমণ্ডল', 'হাত', 'পা', 'মাথা'],
  },
  {
    id: 270217,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '74:4',
      },
    ],
    en: [
      'What does 74:4 command about one’s clothing?',
      'Purify it',
      'Lengthen it',
      'Colour it white',
      'Give it away',
    ],
    bn: [
      '৭৪:৪ আয়াতে পোশাক সম্পর্কে কী আদেশ দেওয়া হয়েছে?',
      'পবিত্র রাখো',
      'লম্বা করো',
      'সাদা রঙের করো',
      'দান করে দাও',
    ],
  },
  {
    id: 270218,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'In which of these prayers is the recitation always silent, even in congregation?',
      'Asr',
      'Fajr',
      'Maghrib',
      'Isha',
    ],
    bn: ['নিচের কোন নামাজে জামাতেও কিরাত সবসময় নিঃশব্দে পড়া হয়?', 'আসর', 'ফজর', 'মাগরিব', 'এশা'],
  },
  {
    id: 270219,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'How many sittings for the tashahhud are there in a four-rak’ah prayer?',
      '2',
      '1',
      '3',
      '4',
    ],
    bn: ['চার রাকাতের নামাজে তাশাহহুদের জন্য কয়বার বসতে হয়?', '২ বার', '১ বার', '৩ বার', '৪ বার'],
  },
  {
    id: 270220,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 591,
      },
    ],
    en: [
      'How many times did the Prophet ﷺ ask Allah’s forgiveness straight after ending a prayer?',
      '3',
      '1',
      '7',
      '10',
    ],
    bn: [
      'নামাজ শেষ করেই নবী ﷺ কতবার আল্লাহর কাছে ক্ষমা চাইতেন?',
      '৩ বার',
      '১ বার',
      '৭ বার',
      '১০ বার',
    ],
  },
  {
    id: 270221,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 223,
      },
    ],
    en: [
      'In Abu Malik al-Ash‘ari’s hadith on purification and remembrance, what is prayer said to be?',
      'Light',
      'A shield',
      'A key',
      'A cure',
    ],
    bn: [
      'পবিত্রতা ও জিকিরের ফজিলত নিয়ে আবু মালিক আশআরী (রা.)-এর হাদিসে নামাজকে কী বলা হয়েছে?',
      'আলো (নূর)',
      'ঢাল',
      'চাবি',
      'আরোগ্য',
    ],
  },
  {
    id: 270222,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 812,
      },
    ],
    en: [
      'Which of these is NOT among the parts the Prophet ﷺ was told to prostrate on?',
      'The elbows',
      'The forehead',
      'The knees',
      'The toes',
    ],
    bn: [
      'নবী ﷺ-কে যে অঙ্গগুলোর ওপর সিজদা করার আদেশ দেওয়া হয়েছিল, নিচের কোনটি তার মধ্যে নেই?',
      'কনুই',
      'কপাল',
      'হাঁটু',
      'পায়ের আঙুল',
    ],
  },
  {
    id: 270223,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 555,
      },
    ],
    en: [
      'At which two prayers do the angels of the night and the angels of the day meet?',
      'Fajr and Asr',
      'Dhuhr and Maghrib',
      'Maghrib and Isha',
      'Isha and Fajr',
    ],
    bn: [
      'রাতের ফেরেশতা ও দিনের ফেরেশতারা কোন দুই নামাজের সময় একত্র হন?',
      'ফজর ও আসর',
      'যোহর ও মাগরিব',
      'মাগরিব ও এশা',
      'এশা ও ফজর',
    ],
  },
  {
    id: 270224,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 552,
      },
    ],
    en: [
      'Missing which prayer did the Prophet ﷺ liken to losing one’s family and wealth?',
      'Asr',
      'Fajr',
      'Dhuhr',
      'Isha',
    ],
    bn: [
      'কোন নামাজ ছুটে যাওয়াকে নবী ﷺ পরিবার ও সম্পদ হারানোর সঙ্গে তুলনা করেছেন?',
      'আসর',
      'ফজর',
      'যোহর',
      'এশা',
    ],
  },
  {
    id: 270225,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 568,
      },
    ],
    en: [
      'What did the Prophet ﷺ dislike doing before the Isha prayer?',
      'Sleeping',
      'Eating',
      'Travelling',
      'Reciting aloud',
    ],
    bn: [
      'এশার নামাজের আগে কোন কাজ নবী ﷺ অপছন্দ করতেন?',
      'ঘুমানো',
      'খাওয়া',
      'সফর করা',
      'উচ্চস্বরে তিলাওয়াত',
    ],
  },
  {
    id: 270226,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 586,
      },
    ],
    en: [
      'After which obligatory prayer did the Prophet ﷺ forbid praying until the sun has set?',
      'Asr',
      'Dhuhr',
      'Isha',
      'Fajr',
    ],
    bn: [
      'কোন ফরজ নামাজের পর সূর্যাস্ত পর্যন্ত নবী ﷺ নামাজ পড়তে নিষেধ করেছেন?',
      'আসর',
      'যোহর',
      'এশা',
      'ফজর',
    ],
  },
  {
    id: 270227,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        tirmidhi: 2616,
      },
    ],
    en: [
      'In his advice to Mu‘adh, what did the Prophet ﷺ call the pillar of the matter of religion?',
      'Prayer',
      'Fasting',
      'Jihad',
      'Charity',
    ],
    bn: [
      'মুআয (রা.)-কে দেওয়া উপদেশে নবী ﷺ দ্বীনের স্তম্ভ কোনটিকে বলেছেন?',
      'নামাজ',
      'রোজা',
      'জিহাদ',
      'সদকা',
    ],
  },
  {
    id: 270228,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        abudawud: 393,
      },
    ],
    en: [
      'Who led the Prophet ﷺ in the five prayers at the Ka‘bah, to show him their times?',
      'The angel Jibril',
      'Abu Bakr',
      'Bilal',
      'The angel Mika’il',
    ],
    bn: [
      'কাবার কাছে কে নবী ﷺ-এর ইমাম হয়ে পাঁচ ওয়াক্ত নামাজ পড়িয়ে তার সময়গুলো দেখিয়েছিলেন?',
      'জিবরাঈল (আ.)',
      'আবু বকর (রা.)',
      'বিলাল (রা.)',
      'মিকাঈল (আ.)',
    ],
  },
  {
    id: 270229,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'How many sermons does the imam give at the Friday prayer?',
      '2, with a short sitting between',
      '1, standing throughout',
      '3, one before each call',
      'None; only the prayer',
    ],
    bn: [
      'জুমার দিনে ইমাম কয়টি খুতবা দেন?',
      '২টি, মাঝে সামান্য বসে',
      '১টি, পুরোটা দাঁড়িয়ে',
      '৩টি, প্রতি আজানের আগে একটি',
      'কোনোটিই নয়, শুধু নামাজ',
    ],
  },
  {
    id: 270230,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [BIDAYAH],
    en: [
      'What wept like a child when the Prophet ﷺ first gave the sermon from his new wooden pulpit?',
      'The palm trunk he used to lean on',
      'The stone of the courtyard',
      'The mosque’s door',
      'The old prayer mat',
    ],
    bn: [
      'নবী ﷺ প্রথমবার কাঠের নতুন উঁচু আসন থেকে খুতবা দিলে কোন জিনিস শিশুর মতো কেঁদে উঠেছিল?',
      'যে খেজুর গাছের কাণ্ডে তিনি হেলান দিতেন',
      'আঙিনার পাথর',
      'মসজিদের দরজা',
      'পুরোনো জায়নামাজ',
    ],
  },
  {
    id: 270231,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 591,
      },
    ],
    en: [
      'Which words did the Prophet ﷺ say after asking forgiveness at the end of the prayer?',
      'Allahumma anta as-salam wa minka as-salam',
      'Rabbana atina fi ad-dunya hasanah',
      'Hasbunallahu wa ni‘ma al-wakil',
      'Rabbi ishrah li sadri',
    ],
    bn: [
      'নামাজ শেষে ক্ষমা চাওয়ার পর নবী ﷺ কোন দোয়া পড়তেন?',
      'আল্লাহুম্মা আনতাস সালাম ওয়া মিনকাস সালাম',
      'রাব্বানা আতিনা ফিদ দুনিয়া হাসানাহ',
      'হাসবুনাল্লাহু ওয়া নিমাল ওয়াকিল',
      'রাব্বিশ রাহলি সাদরি',
    ],
  },
  {
    id: 270232,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '22:26',
      },
    ],
    en: [
      'To which prophet was it said, “Purify My House for those who circle it, stand, bow and prostrate”?',
      'Ibrahim',
      'Sulayman',
      'Dawud',
      'Nuh',
    ],
    bn: [
      'কোন নবীকে বলা হয়েছিল, “আমার ঘরকে তাওয়াফকারী, নামাজে দাঁড়ানো, রুকু ও সিজদাকারীদের জন্য পবিত্র রাখো”?',
      'ইবরাহীম (আ.)',
      'সুলাইমান (আ.)',
      'দাউদ (আ.)',
      'নূহ (আ.)',
    ],
  },
  {
    id: 270233,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '73:4',
      },
    ],
    en: [
      'How does 73:4 tell the Qur’an to be recited in the night prayer?',
      'With measured recitation (tartil)',
      'As fast as possible',
      'Silently in the heart',
      'Only from memory',
    ],
    bn: [
      '৭৩:৪ আয়াতে রাতের নামাজে কুরআন কীভাবে পড়তে বলা হয়েছে?',
      'ধীরে ধীরে স্পষ্টভাবে (তারতিল)',
      'যত দ্রুত সম্ভব',
      'মনে মনে নিঃশব্দে',
      'শুধু মুখস্থ থেকে',
    ],
  },
  {
    id: 270234,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '17:79',
      },
    ],
    en: [
      'What does 17:79 hold out to the Prophet ﷺ for his extra prayer at night?',
      'A praised station',
      'A second revelation',
      'A longer life',
      'Victory over Makkah',
    ],
    bn: [
      '১৭:৭৯ আয়াতে রাতের অতিরিক্ত নামাজের জন্য নবী ﷺ-কে কী আশা দেওয়া হয়েছে?',
      'প্রশংসিত স্থান (মাকামে মাহমুদ)',
      'দ্বিতীয় একটি ওহি',
      'দীর্ঘ জীবন',
      'মক্কা বিজয়',
    ],
  },
  {
    id: 270235,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '9:18',
      },
    ],
    en: [
      'According to 9:18, who are fit to maintain the mosques of Allah?',
      'Those who believe, pray, give zakah and fear only Allah',
      'Those who are rich enough to build them',
      'Those descended from the builders of the Ka‘bah',
      'Those who live nearest to them',
    ],
    bn: [
      '৯:১৮ আয়াত অনুযায়ী আল্লাহর মসজিদ আবাদ করার যোগ্য কারা?',
      'যারা ঈমান আনে, নামাজ পড়ে, যাকাত দেয় ও শুধু আল্লাহকে ভয় করে',
      'যারা মসজিদ বানানোর মতো ধনী',
      'যারা কাবা নির্মাতাদের বংশধর',
      'যারা মসজিদের সবচেয়ে কাছে থাকে',
    ],
  },
  {
    id: 270236,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [FIQH_SUNNAH],
    en: [
      'Which Companion did the Prophet ﷺ teach the adhan himself and appoint to call it in Makkah?',
      'Abu Mahdhurah',
      'Ibn Umm Maktum',
      'Sa‘d ibn ‘Ubadah',
      '‘Uthman ibn Talhah',
    ],
    bn: [
      'কোন সাহাবিকে নবী ﷺ নিজে আজান শিখিয়ে মক্কায় আজান দেওয়ার দায়িত্ব দিয়েছিলেন?',
      'আবু মাহযূরা (রা.)',
      'ইবনে উম্মে মাকতুম (রা.)',
      'সাদ ইবনে উবাদা (রা.)',
      'উসমান ইবনে তালহা (রা.)',
    ],
  },
  {
    id: 270237,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '76:25-26',
      },
    ],
    en: [
      'Which surah says, “During the night prostrate to Him and exalt Him a long part of the night”?',
      'Al-Insan',
      'Al-Mursalat',
      'An-Naba’',
      '‘Abasa',
    ],
    bn: [
      '“রাতের কিছু অংশে তাঁকে সিজদা করো এবং রাতের দীর্ঘ সময় তাঁর তাসবিহ পড়ো” — কোন সূরায়?',
      'আল-ইনসান',
      'আল-মুরসালাত',
      'আন-নাবা',
      'আবাসা',
    ],
  },
  {
    id: 270238,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '98:5',
      },
    ],
    en: [
      'Which surah says people were commanded only to worship Allah sincerely, establish prayer and give zakah, “and that is the correct religion”?',
      'Al-Bayyinah',
      'Al-Qadr',
      'Az-Zalzalah',
      'At-Tin',
    ],
    bn: [
      '“তাদের শুধু এ আদেশই দেওয়া হয়েছিল যে তারা একনিষ্ঠভাবে আল্লাহর ইবাদত করবে, নামাজ কায়েম করবে ও যাকাত দেবে; আর এটাই সঠিক দ্বীন” — কোন সূরায়?',
      'আল-বাইয়িনা',
      'আল-কদর',
      'আয-যিলযাল',
      'আত-তীন',
    ],
  },
  {
    id: 270239,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:103',
      },
    ],
    en: [
      'After completing the prayer of fear, how does 4:103 tell believers to remember Allah?',
      'Standing, sitting and lying on their sides',
      'Only in the mosque',
      'Only at night',
      'Silently and alone',
    ],
    bn: [
      'ভয়ের নামাজ শেষ করার পর ৪:১০৩ আয়াতে কীভাবে আল্লাহকে স্মরণ করতে বলা হয়েছে?',
      'দাঁড়িয়ে, বসে ও শুয়ে',
      'শুধু মসজিদে',
      'শুধু রাতে',
      'একা ও নিঃশব্দে',
    ],
  },
  {
    id: 270240,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:40-43',
      },
    ],
    en: [
      'To whom is “Establish prayer, give zakah and bow with those who bow” (2:43) first addressed?',
      'The Children of Israel',
      'The people of Makkah',
      'The hypocrites of Madinah',
      'The Christians of Najran',
    ],
    bn: [
      '“নামাজ কায়েম করো, যাকাত দাও এবং রুকুকারীদের সঙ্গে রুকু করো” (২:৪৩) — এ আদেশ প্রথমে কাদের উদ্দেশে?',
      'বনি ইসরাঈল',
      'মক্কার অধিবাসী',
      'মদীনার মুনাফিকরা',
      'নাজরানের খ্রিষ্টানরা',
    ],
  },
  {
    id: 270241,
    level: 5,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '4:101',
      },
    ],
    en: [
      'The verse that allows shortening the prayer on a journey mentions especially which fear?',
      'That the disbelievers may attack',
      'That the water may run out',
      'That the night may fall',
      'That the caravan may leave',
    ],
    bn: [
      'সফরে নামাজ সংক্ষিপ্ত করার অনুমতির আয়াতে বিশেষভাবে কোন আশঙ্কার কথা বলা হয়েছে?',
      'কাফেররা আক্রমণ করতে পারে',
      'পানি ফুরিয়ে যেতে পারে',
      'রাত নেমে আসতে পারে',
      'কাফেলা চলে যেতে পারে',
    ],
  },
  {
    id: 270242,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 612,
      },
    ],
    en: ['Which daily prayer falls between Asr and Isha?', 'Maghrib', 'Fajr', 'Dhuhr', 'Witr'],
    bn: ['আসর ও এশার মাঝখানে কোন ওয়াক্তের নামাজ?', 'মাগরিব', 'ফজর', 'যোহর', 'বিতর'],
  },
  {
    id: 270243,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 757,
      },
    ],
    en: [
      'Once the prayer has begun, what does the worshipper do first?',
      'Recite while standing',
      'Bow down',
      'Prostrate',
      'Sit for the tashahhud',
    ],
    bn: [
      'নামাজ শুরু করার পর মুসল্লি প্রথমে কী করেন?',
      'দাঁড়িয়ে কিরাত পড়েন',
      'রুকুতে যান',
      'সিজদায় যান',
      'তাশাহহুদের জন্য বসেন',
    ],
  },
  {
    id: 270244,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '5:6',
      },
    ],
    en: ['What is wudu normally made with?', 'Water', 'Clean sand', 'Rose water', 'Olive oil'],
    bn: ['সাধারণভাবে ওজু কী দিয়ে করা হয়?', 'পানি', 'পরিষ্কার বালু', 'গোলাপজল', 'জলপাই তেল'],
  },
  {
    id: 270245,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 757,
      },
    ],
    en: [
      'Which position comes straight after bowing?',
      'Standing upright again',
      'Prostration',
      'The tashahhud',
      'The salam',
    ],
    bn: ['রুকুর ঠিক পরে নামাজের কোন অবস্থা আসে?', 'আবার সোজা হয়ে দাঁড়ানো', 'সিজদা', 'তাশাহহুদ', 'সালাম'],
  },
  {
    id: 270246,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 757,
      },
    ],
    en: [
      'What does the worshipper do between one prostration and the next?',
      'Sits up calmly',
      'Stands up fully',
      'Bows down',
      'Says the salam',
    ],
    bn: [
      'এক সিজদা থেকে পরের সিজদার মাঝে মুসল্লি কী করেন?',
      'স্থিরভাবে উঠে বসেন',
      'পুরোপুরি দাঁড়িয়ে যান',
      'রুকুতে যান',
      'সালাম ফেরান',
    ],
  },
  {
    id: 270247,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 772,
      },
    ],
    en: [
      'What does “Subhana rabbiya al-‘azim” mean?',
      'Glory be to my Lord, the Magnificent',
      'Praise be to Allah, Lord of the worlds',
      'Allah hears the one who praises Him',
      'My Lord, forgive me',
    ],
    bn: [
      '“সুবহানা রাব্বিয়াল আযীম” কথাটির অর্থ কী?',
      'আমার মহান রবের পবিত্রতা ঘোষণা করছি',
      'সব প্রশংসা জগৎসমূহের রব আল্লাহর',
      'আল্লাহ প্রশংসাকারীর কথা শোনেন',
      'হে আমার রব, আমাকে ক্ষমা করো',
    ],
  },
  {
    id: 270248,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '32:15',
      },
    ],
    en: [
      'Which surah takes its name from the prostration?',
      'As-Sajdah',
      'Al-Hajj',
      'Al-A‘raf',
      'An-Najm',
    ],
    bn: ['কোন সূরার নাম সিজদা থেকে এসেছে?', 'আস-সাজদা', 'আল-হজ', 'আল-আরাফ', 'আন-নাজম'],
  },
  {
    id: 270249,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'The congregational night prayer of Ramadan is prayed after which obligatory prayer?',
      'Isha',
      'Maghrib',
      'Asr',
      'Fajr',
    ],
    bn: ['রমজানের রাতের জামাতের নামাজ কোন ফরজ নামাজের পরে পড়া হয়?', 'এশা', 'মাগরিব', 'আসর', 'ফজর'],
  },
  {
    id: 270250,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 713,
      },
    ],
    en: [
      'What did the Prophet ﷺ teach us to say on entering the mosque?',
      'Allahumma iftah li abwaba rahmatik',
      'Allahumma inni a‘udhu bika min al-khubuthi wal-khaba’ith',
      'Bismillahi tawakkaltu ‘ala Allah',
      'Rabbana taqabbal minna',
    ],
    bn: [
      'মসজিদে প্রবেশের সময় নবী ﷺ কোন দোয়া পড়তে শিখিয়েছেন?',
      'আল্লাহুম্মাফ তাহলি আবওয়াবা রাহমাতিক',
      'আল্লাহুম্মা ইন্নি আউযু বিকা মিনাল খুবুসি ওয়াল খাবায়িস',
      'বিসমিল্লাহি তাওয়াক্কালতু আলাল্লাহ',
      'রাব্বানা তাকাব্বাল মিন্না',
    ],
  },
  {
    id: 270251,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 713,
      },
    ],
    en: [
      'What did the Prophet ﷺ teach us to ask for on leaving the mosque?',
      'Allah’s bounty',
      'Allah’s mercy',
      'Protection from Satan',
      'A safe journey',
    ],
    bn: [
      'মসজিদ থেকে বের হওয়ার সময় নবী ﷺ আল্লাহর কাছে কী চাইতে শিখিয়েছেন?',
      'আল্লাহর অনুগ্রহ',
      'আল্লাহর রহমত',
      'শয়তান থেকে আশ্রয়',
      'নিরাপদ সফর',
    ],
  },
  {
    id: 270252,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 537,
      },
    ],
    en: [
      'What did the Prophet ﷺ say is not fit for the prayer?',
      'Any of people’s ordinary talk',
      'Reciting long surahs',
      'Weeping from fear of Allah',
      'Praying in old clothes',
    ],
    bn: [
      'নবী ﷺ বলেছেন, নামাজের জন্য কোন জিনিস উপযুক্ত নয়?',
      'মানুষের সাধারণ কথাবার্তা',
      'দীর্ঘ সূরা তিলাওয়াত',
      'আল্লাহর ভয়ে কান্না',
      'পুরোনো কাপড়ে নামাজ',
    ],
  },
  {
    id: 270253,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 510,
      },
    ],
    en: [
      'The Prophet ﷺ said one who passes in front of a praying person would rather wait how long, if he knew the sin?',
      'Forty',
      'Seven',
      'Ten',
      'A thousand',
    ],
    bn: [
      'নবী ﷺ বলেছেন, নামাজির সামনে দিয়ে গমনকারী যদি তার গুনাহ জানত, তবে সে কত সময় দাঁড়িয়ে থাকাকেও উত্তম মনে করত?',
      'চল্লিশ',
      'সাত',
      'দশ',
      'এক হাজার',
    ],
  },
  {
    id: 270254,
    level: 3,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 731,
      },
    ],
    en: [
      'Apart from the obligatory prayers, where did the Prophet ﷺ say a man’s best prayer is?',
      'In his house',
      'In the first row',
      'In al-Masjid al-Haram',
      'In the open desert',
    ],
    bn: [
      'ফরজ নামাজ ছাড়া পুরুষের সর্বোত্তম নামাজ কোথায় বলে নবী ﷺ জানিয়েছেন?',
      'নিজের ঘরে',
      'প্রথম কাতারে',
      'মসজিদুল হারামে',
      'খোলা মরুভূমিতে',
    ],
  },
  {
    id: 270255,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'Which comes first at the Eid, the prayer or the sermon?',
      'The prayer, then the sermon',
      'The sermon, then the prayer',
      'Only a sermon, no prayer',
      'Two sermons, then the prayer',
    ],
    bn: [
      'ঈদের দিনে কোনটি আগে হয়, নামাজ না খুতবা?',
      'আগে নামাজ, পরে খুতবা',
      'আগে খুতবা, পরে নামাজ',
      'শুধু খুতবা, নামাজ নেই',
      'দুই খুতবা, তারপর নামাজ',
    ],
  },
  {
    id: 270256,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 168,
      },
    ],
    en: [
      'With which side did the Prophet ﷺ like to begin when purifying himself?',
      'The right',
      'The left',
      'Whichever was nearer',
      'The side facing the qiblah',
    ],
    bn: [
      'পবিত্রতা অর্জনের সময় নবী ﷺ কোন দিক থেকে শুরু করতে পছন্দ করতেন?',
      'ডান দিক থেকে',
      'বাম দিক থেকে',
      'যেদিকটি কাছে',
      'কিবলার দিকের অংশ থেকে',
    ],
  },
  {
    id: 270257,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        quran: '2:144',
      },
    ],
    en: [
      'In which direction do Muslims in Bangladesh face to pray?',
      'West',
      'East',
      'North',
      'South',
    ],
    bn: ['বাংলাদেশের মুসলমানরা নামাজে কোন দিকে মুখ করে দাঁড়ান?', 'পশ্চিম', 'পূর্ব', 'উত্তর', 'দক্ষিণ'],
  },
  {
    id: 270258,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 636,
      },
    ],
    en: [
      'How did the Prophet ﷺ tell us to walk to the prayer when we hear it being called to start?',
      'Calmly and with dignity',
      'Running so as not to miss it',
      'Only after the call has ended',
      'Barefoot and silent',
    ],
    bn: [
      'নামাজ শুরুর আহ্বান শুনে নামাজের দিকে কীভাবে যেতে নবী ﷺ নির্দেশ দিয়েছেন?',
      'শান্ত ও ধীরস্থিরভাবে',
      'না হারানোর জন্য দৌড়ে',
      'আহ্বান শেষ হওয়ার পর',
      'খালি পায়ে ও নীরবে',
    ],
  },
  {
    id: 270259,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'What does a man behind the imam say aloud to alert him to a mistake in the prayer?',
      'Subhan Allah',
      'Allahu akbar',
      'Amin',
      'Astaghfirullah',
    ],
    bn: [
      'ইমাম নামাজে ভুল করলে পেছনের পুরুষ মুসল্লি তাঁকে সতর্ক করতে উচ্চস্বরে কী বলেন?',
      'সুবহানাল্লাহ',
      'আল্লাহু আকবার',
      'আমীন',
      'আস্তাগফিরুল্লাহ',
    ],
  },
  {
    id: 270260,
    level: 4,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 656,
      },
    ],
    en: [
      'Praying which prayer in congregation did the Prophet ﷺ liken to standing in prayer for half the night?',
      'Isha',
      'Maghrib',
      'Asr',
      'Dhuhr',
    ],
    bn: [
      'কোন নামাজ জামাতে পড়াকে নবী ﷺ অর্ধেক রাত নামাজে দাঁড়িয়ে থাকার সমান বলেছেন?',
      'এশা',
      'মাগরিব',
      'আসর',
      'যোহর',
    ],
  },
  {
    id: 270261,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'Which of these is NOT obliged to attend the Friday prayer?',
      'A traveller on his journey',
      'A healthy man living in the town',
      'A shopkeeper in the market',
      'The mosque’s own neighbour',
    ],
    bn: [
      'নিচের কার ওপর জুমার নামাজে উপস্থিত হওয়া ফরজ নয়?',
      'সফররত মুসাফির',
      'শহরে বসবাসকারী সুস্থ পুরুষ',
      'বাজারের দোকানদার',
      'মসজিদের প্রতিবেশী',
    ],
  },
  {
    id: 270262,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'Which prayer has extra takbirs added in its two rak’ahs?',
      'The Eid prayer',
      'The Maghrib prayer',
      'The Witr prayer',
      'The Duha prayer',
    ],
    bn: [
      'কোন নামাজের দুই রাকাতে অতিরিক্ত তাকবির যোগ করা হয়?',
      'ঈদের নামাজ',
      'মাগরিবের নামাজ',
      'বিতরের নামাজ',
      'চাশতের নামাজ',
    ],
  },
  {
    id: 270263,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 636,
      },
    ],
    en: [
      'What does a latecomer do about the rak’ahs he missed, once the imam has said the salam?',
      'Stands up and completes them',
      'Leaves them out',
      'Prays them the next day',
      'Gives charity instead',
    ],
    bn: [
      'ইমাম সালাম ফেরানোর পর দেরিতে আসা মুসল্লি ছুটে যাওয়া রাকাতগুলোর ব্যাপারে কী করেন?',
      'উঠে দাঁড়িয়ে সেগুলো পূর্ণ করেন',
      'সেগুলো বাদ দেন',
      'পরদিন আদায় করেন',
      'তার বদলে সদকা দেন',
    ],
  },
  {
    id: 270264,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'Which way does the imam face while giving the Friday sermon?',
      'Towards the people',
      'Towards the qiblah',
      'Towards the mosque door',
      'Towards the minbar',
    ],
    bn: [
      'জুমার খুতবা দেওয়ার সময় ইমাম কোন দিকে মুখ করে থাকেন?',
      'মুসল্লিদের দিকে',
      'কিবলার দিকে',
      'মসজিদের দরজার দিকে',
      'মিম্বরের দিকে',
    ],
  },
  {
    id: 270265,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 612,
      },
    ],
    en: [
      'Which obligatory prayer is prayed in the late afternoon?',
      'Asr',
      'Dhuhr',
      'Maghrib',
      'Fajr',
    ],
    bn: ['বিকেলবেলা কোন ফরজ নামাজ পড়া হয়?', 'আসর', 'যোহর', 'মাগরিব', 'ফজর'],
  },
  {
    id: 270266,
    level: 1,
    categories: [CATEGORY.prayer],
    references: [MUGHNI],
    en: [
      'Which of these breaks the prayer?',
      'Eating or drinking',
      'Blinking the eyes',
      'Swallowing one’s saliva',
      'Looking at the place of prostration',
    ],
    bn: [
      'নিচের কোনটি করলে নামাজ ভেঙে যায়?',
      'কিছু খাওয়া বা পান করা',
      'চোখের পলক ফেলা',
      'মুখের লালা গিলে ফেলা',
      'সিজদার স্থানের দিকে তাকানো',
    ],
  },
];
