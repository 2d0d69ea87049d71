// A synthetic question bank of realistic size (about 400 bytes of JSON per question), the same
// for a given seed in Node and in the browser: the objects of the service's bank file.

/** mulberry32: a small seeded generator. */
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'which prophet was sent to the people of ad and what was the name of the city where he ' +
  'preached for many years before the punishment came upon those who denied the message ' +
  'revelation night month fasting prayer charity pilgrimage mosque companion battle migration ' +
  'chapter verse recitation scholar narration mercy patience gratitude covenant knowledge'
).split(' ');
const SOURCES = [
  'Sahih al-Bukhari',
  'Sahih Muslim',
  'Sunan Abi Dawud',
  "Jami' at-Tirmidhi",
  'Quran',
];

/** How many categories the synthetic service offers (ids 1 to CATEGORY_COUNT). */
export const CATEGORY_COUNT = 19;

function sentence(random, words) {
  const out = [];
  for (let i = 0; i < words; i++) out.push(WORDS[Math.floor(random() * WORDS.length)]);
  const text = out.join(' ');
  return text[0].toUpperCase() + text.slice(1);
}

/** `count` question objects with ids from `firstId`. */
export function syntheticBank(count, { firstId = 1, seed = 12345 } = {}) {
  const random = generator(seed + firstId);
  const bank = new Array(count);
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const categoryCount = 1 + Math.floor(random() * 3);
    const categories = new Set();
    while (categories.size < categoryCount) {
      categories.add(1 + Math.floor(random() * CATEGORY_COUNT));
    }
    bank[i] = {
      id,
      difficulty_level: 1 + Math.floor(random() * 5),
      text: `${sentence(random, 18 + Math.floor(random() * 10))}?`,
      right_answer: sentence(random, 2 + Math.floor(random() * 3)),
      option_2: sentence(random, 2 + Math.floor(random() * 3)),
      option_3: sentence(random, 2 + Math.floor(random() * 3)),
      option_4: sentence(random, 2 + Math.floor(random() * 3)),
      categories: [...categories],
      reference: `${SOURCES[Math.floor(random() * SOURCES.length)]} ${1 + Math.floor(random() * 7000)}`,
      last_modified: new Date(Date.UTC(2024, 0, 1) + Math.floor(random() * 3e10)).toISOString(),
    };
  }
  return bank;
}
