import { CATEGORY } from '../categories.js';
import type { Curated } from './curated-types.js';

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
      'Allahu akbar, Allahu akbar',
      'Sami‘a Allahu liman hamidah',
      'Subhana rabbiya al-‘azim',
    ],
    bn: [
      'নামাজ কোন বাক্য বলে শেষ করা হয়?',
      'আসসালামু আলাইকুম ওয়া রাহমাতুল্লাহ',
      'আল্লাহু আকবার, আল্লাহু আকবার',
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
      'Who was the first mu’adhdhin of Islam?',
      'Bilal ibn Rabah',
      'Abu Bakr as-Siddiq',
      'Zayd ibn Harithah',
      'Anas ibn Malik',
    ],
    bn: [
      'ইসলামের প্রথম মুয়াজ্জিন কে ছিলেন?',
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
    level: 1,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 1325,
      },
      {
        quran: '9:84',
      },
    ],
    en: [
      'What is the prayer over a Muslim who has died called?',
      'Salat al-Janazah',
      'Salat ad-Duha',
      'Salat al-Istisqa’',
      'Salat al-Kusuf',
    ],
    bn: [
      'মৃত মুসলমানের জন্য যে নামাজ পড়া হয় তাকে কী বলে?',
      'জানাজার নামাজ',
      'চাশতের নামাজ',
      'ইস্তিসকার নামাজ',
      'সূর্যগ্রহণের নামাজ',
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
      'সূরা জুমার ৯ নম্বর আয়াতে জুমার আজান হলে কী ছেড়ে দিতে বলা হয়েছে?',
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
    references: [
      {
        work: {
          en: 'Safiur Rahman Mubarakpuri, ar-Raheeq al-Makhtum',
          bn: 'সফিউর রহমান মুবারকপুরী, আর-রাহীকুল মাখতুম',
        },
      },
    ],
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
      'সূরা বাকারার ৪৫ নম্বর আয়াতে কোন দুটি জিনিসের মাধ্যমে সাহায্য চাইতে বলা হয়েছে?',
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
      'Rises above the horizon',
      'Turns yellow',
      'Sets completely',
    ],
    bn: [
      'সূর্য কী করলে যোহরের সময় শুরু হয়?',
      'মধ্যাকাশ থেকে হেলে পড়লে',
      'দিগন্তের ওপরে উঠলে',
      'হলুদ হয়ে গেলে',
      'পুরোপুরি অস্ত গেলে',
    ],
  },
  {
    id: 270024,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        bukhari: 780,
      },
    ],
    en: [
      'What do the worshippers say when the imam finishes reciting Al-Fatihah?',
      'Amin',
      'Allahu akbar',
      'Subhan Allah',
      'Alhamdu lillah',
    ],
    bn: [
      'ইমাম সূরা ফাতিহা শেষ করলে মুসল্লিরা কী বলেন?',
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
    level: 2,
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
    level: 2,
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
      'Which phrase is said in the iqamah but not in the adhan?',
      'Qad qamat as-salah',
      'Hayya ‘ala as-salah',
      'Ashhadu anna Muhammadan rasulullah',
      'La ilaha illallah',
    ],
    bn: [
      'কোন বাক্যটি ইকামতে বলা হয়, কিন্তু আজানে নয়?',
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
    references: [
      {
        work: {
          en: 'Sayyid Sabiq, Fiqh as-Sunnah',
          bn: 'সাইয়্যেদ সাবেক, ফিকহুস সুন্নাহ',
        },
      },
    ],
    en: [
      'Which phrase is added to the adhan of Fajr only?',
      'As-salatu khayrun min an-nawm',
      'Qad qamat as-salah',
      'Hayya ‘ala khayr al-‘amal',
      'Sallu fi buyutikum',
    ],
    bn: [
      'শুধু ফজরের আজানে কোন বাক্যটি যোগ করা হয়?',
      'আসসালাতু খাইরুম মিনান নাউম',
      'কাদ কামাতিস সালাহ',
      'হাইয়া আলা খাইরিল আমাল',
      'সাল্লু ফি বুয়ুতিকুম',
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
      'Repeat what the mu’adhdhin says',
      'Stay silent until it ends',
      'Stand up at once',
      'Raise the hands in du‘a',
    ],
    bn: [
      'আজান শুনলে একজন মুসলমানের কী করা উচিত?',
      'মুয়াজ্জিন যা বলেন তা-ই বলা',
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
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        work: {
          en: 'Ibn Qudamah, al-Mughni',
          bn: 'ইবনে কুদামা, আল-মুগনী',
        },
      },
    ],
    en: ['How many rak’ahs is the Friday (Jumu’ah) prayer?', '2', '4', '3', '6'],
    bn: ['জুমার ফরজ নামাজ কত রাকাত?', '২ রাকাত', '৪ রাকাত', '৩ রাকাত', '৬ রাকাত'],
  },
  {
    id: 270035,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        work: {
          en: 'Ibn Qudamah, al-Mughni',
          bn: 'ইবনে কুদামা, আল-মুগনী',
        },
      },
    ],
    en: ['How many rak’ahs is each Eid prayer?', '2', '4', '3', '1'],
    bn: ['প্রতিটি ঈদের নামাজ কত রাকাত?', '২ রাকাত', '৪ রাকাত', '৩ রাকাত', '১ রাকাত'],
  },
  {
    id: 270036,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        work: {
          en: 'Ibn Qudamah, al-Mughni',
          bn: 'ইবনে কুদামা, আল-মুগনী',
        },
      },
    ],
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
    level: 2,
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
    level: 2,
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
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 772,
      },
    ],
    en: [
      'What is said in the bowing (ruku’) of prayer?',
      'Subhana rabbiya al-‘azim',
      'Subhana rabbiya al-a‘la',
      'Rabbi ighfir li',
      'Allahumma salli ‘ala Muhammad',
    ],
    bn: [
      'নামাজে রুকুতে কোন তাসবিহ পড়া হয়?',
      'সুবহানা রাব্বিয়াল আযীম',
      'সুবহানা রাব্বিয়াল আলা',
      'রাব্বিগ ফিরলি',
      'আল্লাহুম্মা সাল্লি আলা মুহাম্মাদ',
    ],
  },
  {
    id: 270046,
    level: 2,
    categories: [CATEGORY.prayer],
    references: [
      {
        muslim: 772,
      },
    ],
    en: [
      'What is said in the prostration (sujud) of prayer?',
      'Subhana rabbiya al-a‘la',
      'Subhana rabbiya al-‘azim',
      'Sami‘a Allahu liman hamidah',
      'Rabbana wa laka al-hamd',
    ],
    bn: [
      'নামাজে সিজদায় কোন তাসবিহ পড়া হয়?',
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
    en: [
      'How many prostrations make up the prostration of forgetfulness (sujud as-sahw)?',
      '2',
      '1',
      '3',
      '4',
    ],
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
      'Sujud as-sahw is made to make up for what?',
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
    level: 2,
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
    level: 2,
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
      'Light fires',
    ],
    bn: [
      'সূর্যগ্রহণের সময় নবী ﷺ মানুষকে কী করতে বলেছেন?',
      'নামাজ পড়তে ও দোয়া করতে',
      'ঘরে বসে থাকতে',
      'সেদিন রোজা রাখতে',
      'আগুন জ্বালাতে',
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
      'Sleep and rest',
      'Trade and travel',
      'Marriage and wealth',
    ],
    bn: [
      'সূরা আনকাবুতের ৪৫ নম্বর আয়াত অনুযায়ী নামাজ মানুষকে কী থেকে বিরত রাখে?',
      'অশ্লীল ও মন্দ কাজ',
      'ঘুম ও বিশ্রাম',
      'ব্যবসা ও সফর',
      'বিয়ে ও সম্পদ',
    ],
  },
  {
    id: 270058,
    level: 2,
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
      'Five keys to a single treasure',
    ],
    bn: [
      'নবী ﷺ পাঁচ ওয়াক্ত নামাজকে কীসের সঙ্গে তুলনা করেছেন?',
      'দরজার পাশের নদী, যাতে দিনে পাঁচবার গোসল করা হয়',
      'রাতে পাঁচবার জ্বালানো একটি প্রদীপ',
      'মুসাফিরকে ছায়া দেওয়া পাঁচটি গাছ',
      'একটি ভান্ডারের পাঁচটি চাবি',
    ],
  },
  {
    id: 270060,
    level: 2,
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
];
