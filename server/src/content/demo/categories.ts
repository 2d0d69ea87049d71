import type { ContentCategory } from '../format.js';

/** Category ids of the demo content; stable, the questions refer to them. */
export const CATEGORY = {
  surahs: 1,
  verses: 2,
  makkiMadani: 3,
  structure: 4,
  prophets: 5,
  pillars: 6,
  prayer: 7,
  calendar: 8,
  history: 9,
  manners: 10,
} as const;

export type CategoryId = (typeof CATEGORY)[keyof typeof CATEGORY];

/** The categories, each with its picture in `server/assets/icons/`. */
export const DEMO_CATEGORIES: ContentCategory[] = [
  {
    id: CATEGORY.surahs,
    icon: 'surahs.svg',
    position: 1,
    names: { en: 'Surahs of the Quran', bn: 'কুরআনের সূরা' },
  },
  {
    id: CATEGORY.verses,
    icon: 'verses.svg',
    position: 2,
    names: { en: 'Verses of the Quran', bn: 'কুরআনের আয়াত' },
  },
  {
    id: CATEGORY.makkiMadani,
    icon: 'makki-madani.svg',
    position: 3,
    names: { en: 'Makki and Madani', bn: 'মাক্কী ও মাদানী' },
  },
  {
    id: CATEGORY.structure,
    icon: 'juz.svg',
    position: 4,
    names: { en: 'Juz and Structure', bn: 'পারা ও বিন্যাস' },
  },
  {
    id: CATEGORY.prophets,
    icon: 'prophets.svg',
    position: 5,
    names: { en: 'Prophets', bn: 'নবী-রাসূল' },
  },
  {
    id: CATEGORY.pillars,
    icon: 'pillars.svg',
    position: 6,
    names: { en: 'Pillars of Islam', bn: 'ইসলামের স্তম্ভ' },
  },
  {
    id: CATEGORY.prayer,
    icon: 'prayer.svg',
    position: 7,
    names: { en: 'Prayer', bn: 'নামাজ' },
  },
  {
    id: CATEGORY.calendar,
    icon: 'calendar.svg',
    position: 8,
    names: { en: 'Islamic Calendar', bn: 'হিজরি বর্ষপঞ্জি' },
  },
  {
    id: CATEGORY.history,
    icon: 'history.svg',
    position: 9,
    names: { en: 'History', bn: 'ইসলামের ইতিহাস' },
  },
  {
    id: CATEGORY.manners,
    icon: 'manners.svg',
    position: 10,
    names: { en: 'Manners and Values', bn: 'আদব ও নৈতিকতা' },
  },
];
