// Quiz pages of the stand-in ("/quiz/{slug}"). A slug without an entry here gets a one-question
// quiz named after the slug, so the Review sample can link any slug.
export interface QuizQuestion {
  question: string;
  options: string[];
  /** Index of the right option. */
  answer: number;
}

export interface Quiz {
  title: string;
  questions: QuizQuestion[];
}

export const quizzes: Record<string, Quiz> = {
  'shore-birds': {
    title: 'Birds of the Shore',
    questions: [
      {
        question: 'Which bird stands still in shallow water to fish?',
        options: ['Heron', 'Swift', 'Wren'],
        answer: 0,
      },
      {
        question: 'Where do oystercatchers feed?',
        options: ['Mountain tops', 'Tidal flats', 'Pine woods'],
        answer: 1,
      },
    ],
  },
  'old-trades': {
    title: 'Old Trades',
    questions: [
      { question: 'What does a cooper make?', options: ['Barrels', 'Ropes', 'Candles'], answer: 0 },
      {
        question: 'A chandler sold mostly…',
        options: ['Bread', 'Candles and supplies', 'Horses'],
        answer: 1,
      },
    ],
  },
  'tide-tables': {
    title: 'Reading the Tides',
    questions: [
      {
        question: 'How many high tides come in most days?',
        options: ['One', 'Two', 'Four'],
        answer: 1,
      },
    ],
  },
};

export function quizFor(slug: string): Quiz {
  return (
    quizzes[slug] ?? {
      title: slug.replace(/-/g, ' ').replace(/^\w/, (c) => c.toUpperCase()),
      questions: [{ question: 'Are you ready to begin?', options: ['Yes', 'Not yet'], answer: 0 }],
    }
  );
}
