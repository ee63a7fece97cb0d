// A made-up diwan of any size with a real one's shape, for tests and benchmarks: the same seed and
// size always give the same document.

// mulberry32: small, fast and the same on every engine.
function randomFrom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CATEGORIES = [
  ['المقطوعات', 33],
  ['الاجتماعيات', 18],
  ['الوصف', 16],
  ['الوطنيات', 12],
  ['الرثاء', 7],
  ['التاريخ', 3],
  ['الحكمة', 3],
  ['الغزل', 2],
  ['الحرب', 2],
  ['الطبيعة', 2],
  ['الشكوى', 2],
];

// Common words, so that searches for everyday words find some poems and not all.
const WORDS = `
  الليل الشعر الوطن الحياة الدهر القلب النفس الأرض السماء الشمس البدر
  الدار العلم الحق الناس الدمع الهوى الفجر الريح يا في من
  على إلى لنا وما قد لقد إذا كأن حتى بها له
`
  .trim()
  .split(/\s+/);
const LETTERS = 'بتثجحخدذرزسشصضطظعغفقكلمنهوي';
// Word patterns over a three-letter root, as Arabic builds its words.
const PATTERNS =
  '123 123 123 1ا23 12ا3 1ي3 1ا3 12ا3 12ي3 م12و3 ت1ا23 م1ا23 است12ا3 12و3 أ123'.split(' ');
const PREFIXES = 'ال ال و وال ف ب ل'.split(' ');
const SUFFIXES = 'ه ها هم ي ات ون نا'.split(' ');
const ENDINGS = '، ؟ ! ؟!'.split(' ');
const FATHA = '\u064e';
const DAMMA = '\u064f';
const KASRA = '\u0650';
const SUKUN = '\u0652';
const SHADDA = '\u0651';
const TANWEEN = ['\u064b', '\u064c', '\u064d'];

// Share of poems by number of verses (a verse is two lines), as in a collection of the era.
const LENGTHS = [
  [1, 5, 18],
  [6, 10, 12],
  [11, 20, 21],
  [21, 40, 37],
  [41, 60, 9],
  [61, 100, 3],
];

export function generateDiwan({ poems = 337, seed = 1 } = {}) {
  const random = randomFrom(seed);
  const below = (n) => Math.floor(random() * n);
  const pick = (items) => items[below(items.length)];
  const weighted = (table, weight) => {
    let left = random() * table.reduce((sum, row) => sum + weight(row), 0);
    for (const row of table) {
      left -= weight(row);
      if (left < 0) return row;
    }
    return table[table.length - 1];
  };

  const word = () => {
    if (random() < 0.05) return pick(WORDS);
    const root = [pick(LETTERS), pick(LETTERS), pick(LETTERS)];
    const stem = pick(PATTERNS).replace(/[123]/g, (slot) => root[Number(slot) - 1]);
    return (random() < 0.54 ? pick(PREFIXES) : '') + stem + (random() < 0.5 ? pick(SUFFIXES) : '');
  };

  // Vocalised text puts a mark on nearly every letter, as printed poetry does.
  const vocalise = (text) =>
    text.replace(/[\u0621-\u064a]/g, (letter, at, whole) => {
      if ('اوىي'.includes(letter)) return letter;
      const last = !/[\u0621-\u064a]/.test(whole[at + 1] ?? '');
      if (last) return letter + (random() < 0.3 ? pick(TANWEEN) : pick([FATHA, DAMMA, KASRA]));
      if (random() < 0.08) return letter + SHADDA + FATHA;
      return letter + pick([FATHA, FATHA, KASRA, DAMMA, SUKUN]);
    });

  // Words up to `length` code units, at least one.
  const words = (length) => {
    let text = word();
    for (let next = word(); text.length + 1 + next.length <= length; next = word())
      text += ` ${next}`;
    return text;
  };

  const gauss = () => random() + random() + random() - 1.5;

  // Half-verses of 12 to 34 code units, a few longer ones close to what a phone line holds.
  const halfVerse = (marked) => {
    const target =
      random() < 0.03 ? 36 + below(10) : Math.max(12, Math.min(34, Math.round(26 + gauss() * 5)));
    const text = words(target) + (random() < 0.24 ? pick(ENDINGS) : '');
    return marked || random() < 0.02 ? vocalise(text) : text;
  };

  const longest = Math.floor(poems / 3);
  const shortest = Math.floor((2 * poems) / 3);
  const list = [];
  for (let index = 0; index < poems; index++) {
    const [low, high] = weighted(LENGTHS, (row) => row[2]);
    let verses = low + below(high - low + 1);
    if (index === longest) verses = 100;
    else if (index === shortest) verses = 1;
    const marked = random() < 0.1;
    const breaks = new Set();
    if (verses > 1 && random() < 0.37) {
      const count = 1 + below(Math.min(14, verses - 1));
      while (breaks.size < count) breaks.add(1 + below(verses - 1));
    }
    const lines = [];
    for (let verse = 0; verse < verses; verse++) {
      if (breaks.has(verse)) lines.push('');
      lines.push(halfVerse(marked), halfVerse(marked));
    }
    const title = words(4 + below(24));
    list.push({
      id: index + 1,
      title: (marked ? vocalise(title) : title) + (random() < 0.05 ? '؟' : ''),
      content: lines.join('\n'),
      category: weighted(CATEGORIES, (row) => row[1])[0],
    });
  }

  return {
    appTitle: 'ديوان مولّد',
    subtitle: 'قصائد مصنوعة للتجربة',
    author: 'شاعر مصنوع',
    biographySections: [
      { title: 'نشأته', body: words(300), icon: 'poetry' },
      { title: 'مؤلفاته', body: words(200), icon: 'books' },
    ],
    developer: { name: 'فريق التجربة', description: words(80) },
    contact: {
      facebook: 'https://facebook.com/example',
      instagram: 'https://instagram.com/example',
      telegram: 'https://t.me/example',
      email: 'mailto:diwan@example.com',
      whatsapp: 'https://wa.me/10000000000',
      website: 'https://example.com',
    },
    poems: list,
  };
}

/** The generated diwan as the JSON text the application reads. */
export function generatedDiwanText(options) {
  return JSON.stringify(generateDiwan(options));
}
