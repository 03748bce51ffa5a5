// The texts of a card or a category's first page in a language, English where the language has
// none.
import { Platform } from 'react-native';
import { NAVIGATION_BAR_HEIGHT } from '../../ui/layout';
import { allEducations } from './educationTable';
import { EDU_HEADER, EDU_STRING, type LanguageTexts } from './educationTexts';
import { edukeymap, eduHeaderKeymap } from './eduKeymaps';

/** The text in the language when present and not empty, else the English one. */
export function pick(texts: LanguageTexts | undefined, language: string): string | undefined {
  const own = texts?.[language];
  return own ? own : texts?.en || undefined;
}

const rowOf = (id: string) => allEducations.find((row) => row.id === id);

/** The answer key of a question key: its first "_q" made "_a". */
export const answerKey = (questionKey: string) => questionKey.replace('_q', '_a');

/** A card's question in the language (else English); from the text table for mapped cards. */
export function getEducationQuestion(id: string, language: string): string | undefined {
  const key = edukeymap[id];
  return key ? pick(EDU_STRING[key], language) : pick(rowOf(id)?.question, language);
}

/** A card's answer in the language (else English). */
export function getEducationAnswer(id: string, language: string): string | undefined {
  const key = edukeymap[id];
  return key ? pick(EDU_STRING[answerKey(key)], language) : pick(rowOf(id)?.answer, language);
}

/** The title and the description of a general category's first page. */
export function getEducationHeader(
  categoryId: string,
  language: string,
): { title: string; description: string } {
  const key = eduHeaderKeymap[categoryId];
  if (!key) return { title: '', description: '' };
  return {
    title: pick(EDU_HEADER[key], language) ?? '',
    description: pick(EDU_HEADER[key.replace(/_q$/, '_d')], language) ?? '',
  };
}

/** The height of a general page for a window of height `h`. */
export function getCardHeight(h: number, os: string = Platform.OS, navigationBar = NAVIGATION_BAR_HEIGHT) {
  if (os === 'ios') return (h - 150) * 0.75;
  return h - 150 - 110 - (os === 'android' ? navigationBar : 0);
}
