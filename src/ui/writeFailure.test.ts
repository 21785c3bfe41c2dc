/*
 * Checks the Arabic message for a refused write against the differing error shapes that storage
 * engines throw. Known faults give the prefix, a colon and a reason; the rest give the fallback.
 */
import { notSavedText } from './writeFailure';

/**
 * Puts the code on a real Error, where it is tested before the text: 'SQLITE_IOERR_WRITE' matches
 * by its prefix.
 */
const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('the reason a write was refused', () => {
  it.each([
    ['better-sqlite3, by its code', withCode('database or disk is full', 'SQLITE_FULL'), 'تعذّر الحفظ: مساحة التخزين ممتلئة'],
    ['an extended code', withCode('disk I/O error', 'SQLITE_IOERR_WRITE'), 'تعذّر الحفظ: خطأ في الكتابة على التخزين'],
    ['expo-sqlite, in the message', new Error("Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 5: database is locked"), 'تعذّر الحفظ: التخزين مشغول، حاول بعد قليل'],
    ['AsyncStorage on Android', new Error('database or disk is full (code 13 SQLITE_FULL)'), 'تعذّر الحفظ: مساحة التخزين ممتلئة'],
    ["the browser's storage", Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'تعذّر الحفظ: مساحة التخزين ممتلئة'],
    ['a thrown string', 'SQLITE_BUSY: database is locked', 'تعذّر الحفظ: التخزين مشغول، حاول بعد قليل'],
    // A code that is not SQLite's says nothing of the storage; nor does an unknown error.
    ['a constraint', withCode('UNIQUE constraint failed: fasting_days.date', 'SQLITE_CONSTRAINT_UNIQUE'), 'تعذّر الحفظ. حاول مرة أخرى.'],
    ['anything else', new Error('no such table: prayers'), 'تعذّر الحفظ. حاول مرة أخرى.'],
    ['nothing at all', undefined, 'تعذّر الحفظ. حاول مرة أخرى.'],
  ])('%s', (_, error, text) => {
    // A thrown string has no message, so the string itself is searched and 'database is locked'
    // gives busy; undefined matches nothing and gets the fallback.
    expect(notSavedText('تعذّر الحفظ', error)).toBe(text);
  });

  // The third argument replaces the default sentence whole, with no prefix added.
  it("an unknown error keeps the path's own message", () => {
    expect(notSavedText('تعذر حفظ حالة الصلاة', new Error('?'), 'تعذر حفظ حالة الصلاة. حاول مرة أخرى.')).toBe('تعذر حفظ حالة الصلاة. حاول مرة أخرى.');
  });
});
