import type { CuratedReference } from './curated-types.js';

/** A verse or range as a reference: "2:255", "2:255-257". */
export const quran = (place: string): CuratedReference => ({ quran: place });

/** A standard work as a reference, named in both languages. */
export const work = (en: string, bn: string): CuratedReference => ({ work: { en, bn } });

/** The standard works several topic files cite, named once so every file cites them alike. */
export const HISHAM: CuratedReference = {
  work: { en: 'Ibn Hisham, as-Sirah an-Nabawiyyah', bn: 'ইবনে হিশাম, আস-সীরাতুন নাবাবিয়্যাহ' },
};
export const BIDAYAH: CuratedReference = {
  work: { en: 'Ibn Kathir, al-Bidayah wan-Nihayah', bn: 'ইবনে কাসীর, আল-বিদায়া ওয়ান-নিহায়া' },
};
export const RAHEEQ: CuratedReference = {
  work: {
    en: 'Safiur Rahman Mubarakpuri, ar-Raheeq al-Makhtum',
    bn: 'সফিউর রহমান মুবারকপুরী, আর-রাহীকুল মাখতূম',
  },
};
export const IBN_KATHIR: CuratedReference = {
  work: { en: 'Ibn Kathir, Tafsir al-Qur’an al-‘Azim', bn: 'ইবনে কাসীর, তাফসীরুল কুরআনিল আযীম' },
};
export const MUGHNI: CuratedReference = work('Ibn Qudamah, al-Mughni', 'ইবনে কুদামা, আল-মুগনী');
export const FIQH_SUNNAH: CuratedReference = work(
  'Sayyid Sabiq, Fiqh as-Sunnah',
  'সাইয়েদ সাবিক, ফিকহুস সুন্নাহ',
);
export const FIQH_ZAKAH: CuratedReference = work(
  'Yusuf al-Qaradawi, Fiqh az-Zakah',
  'ইউসুফ আল-কারযাভি, ফিকহুয যাকাত',
);
