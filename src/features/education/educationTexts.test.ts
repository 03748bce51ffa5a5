/*
 * Checks that the education texts are complete and that the lookups choose the right source,
 * language and card height. The first tests walk the text tables through the key maps, so a key
 * without a text fails by name; the later ones call the lookups and compare their results. Most
 * expected texts are read from the same tables instead of being written out, so rewording a card
 * breaks nothing, while a changed source or fallback does. The tests only read shared tables and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../../base/localisation/languages';
import { allEducations } from './educationTable';
import { EDU_HEADER, EDU_STRING } from './educationTexts';
import { edukeymap, eduHeaderKeymap } from './eduKeymaps';
import {
  answerKey,
  getCardHeight,
  getEducationAnswer,
  getEducationHeader,
  getEducationQuestion,
} from './educationLookups';

describe('education text tables', () => {
  it('hold the header of every general category, title and description, in all 13 languages', () => {
    const keys = Object.values(eduHeaderKeymap);
    // Ten categories with a title and a description each make the 20 entries expected next. With
    // distinct keys, that exact count also leaves no room for a header that no category maps to.
    expect(keys).toHaveLength(10);
    expect(Object.keys(EDU_HEADER)).toHaveLength(20);
    // The description key is derived from the title key by its ending: `Quimbly_Biology_q` gives
    // `Quimbly_Biology_d`. A key that did not end in `_q` would stay unchanged and have its title
    // checked twice.
    for (const key of keys)
      for (const k of [key, key.replace(/_q$/, '_d')])
        for (const language of LANGUAGE_CODES)
          expect(EDU_HEADER[k]?.[language], `${k} ${language}`).toBeTruthy();
  });

  it('hold the question and the answer of every mapped card in hu, en and de', () => {
    // The set drops repeated keys, so two cards mapped to the same question would lower the count
    // below 54.
    const keys = new Set(Object.values(edukeymap));
    expect(keys.size).toBe(54);
    // Only three languages are required here because a lookup in a language without a text uses
    // the English one, as the Swedish cases below show.
    for (const key of keys)
      for (const k of [key, answerKey(key)])
        for (const language of ['hu', 'en', 'de'])
          expect(EDU_STRING[k]?.[language], `${k} ${language}`).toBeTruthy();
    // Every mapped card is a row of the content table.
    const rows = new Set(allEducations.map((r) => r.id));
    // This checks one direction only: a row without a mapping is allowed, since such a card
    // carries its own texts.
    for (const id of Object.keys(edukeymap)) expect(rows.has(id), id).toBe(true);
  });

  it.each<[string, string, string | undefined, string | undefined]>([
    ['Vercukor-1', 'en', EDU_STRING['BGL_q-3']?.en, EDU_STRING['BGL_a-3']?.en],
    ['Elettan-4', 'de', EDU_STRING['Physiology_q-1']?.de, EDU_STRING['Physiology_a-1']?.de],
    [
      'Eletmod-4',
      'hu',
      allEducations.find((r) => r.id === 'Eletmod-4')?.question.hu,
      allEducations.find((r) => r.id === 'Eletmod-4')?.answer.hu,
    ],
    // Swedish texts are missing: the English ones stand in.
    ['Bevezető-2', 'sv', EDU_STRING['Introduction_q-1']?.en, EDU_STRING['Introduction_a-1']?.en],
    [
      'Eletmod-4',
      'sv',
      allEducations.find((r) => r.id === 'Eletmod-4')?.question.en,
      allEducations.find((r) => r.id === 'Eletmod-4')?.answer.en,
    ],
    [
      'Nertyx-4',
      'hu',
      allEducations.find((r) => r.id === 'Nertyx-4')?.question.hu,
      allEducations.find((r) => r.id === 'Nertyx-4')?.answer.hu,
    ],
  ])('card %s in %s', (id, language, question, answer) => {
    // The expected values are built with `?.`, so a mistyped key would give undefined, and
    // undefined would match a lookup that also found nothing. This check rules that out for the
    // question.
    expect(question).toBeTruthy();
    expect(getEducationQuestion(id, language)).toBe(question);
    expect(getEducationAnswer(id, language)).toBe(answer);
  });

  it('maps the card to its key pair', () => {
    expect(edukeymap['Vercukor-1']).toBe('BGL_q-3');
    expect(answerKey('BGL_q-3')).toBe('BGL_a-3');
  });

  // Headers exist in Swedish, so `sv` gets its own title here, unlike the card texts above; only
  // the unknown code `xx` falls back to English.
  it.each<[string, string, string | undefined]>([
    ['Elettan', 'sv', EDU_HEADER.Quimbly_Biology_q?.sv],
    ['Elettan', 'xx', EDU_HEADER.Quimbly_Biology_q?.en],
    ['Bevezető', 'hu', EDU_HEADER.Quimbly_Introduction_q?.hu],
  ])('header of %s in %s', (id, language, title) => {
    expect(getEducationHeader(id, language).title).toBe(title);
    expect(getEducationHeader(id, language).description).toBeTruthy();
  });

  // With the same bar of 48, android expects 492 and web 540, which is exactly 48 apart.
  it.each<[string, number, number]>([
    ['ios', 0, 487.5],
    ['android', 48, 492],
    ['web', 48, 540],
  ])('a general page on %s (navigation bar %i) is %d high in an 800-high window', (os, bar, height) => {
    expect(getCardHeight(800, os, bar)).toBe(height);
  });
});
