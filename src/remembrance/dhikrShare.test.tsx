/*
 * Checks the message sent when a dhikr is shared, from the wording of its count to the two places
 * that share one. The text builder is tested alone first, then through a long press on the detail
 * page and through both models. A fake share service records the messages and can be told to
 * answer with a copy or an error.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { renderPage } from '../test/renderPage';
import { createTestServices } from '../test/services';
import { AzkarDetailModel } from './AzkarDetailModel';
import { AzkarDetailPage } from './AzkarDetailPage';
import { DHIKR_SHARE_TEXTS, dhikrShareText } from './dhikrShare';
import { SELECTION_KEY, TasbeehModel } from './TasbeehModel';

/**
 * The spaces around the first text are deliberate: the shared message must come out without them.
 */
const CATEGORY = { category: 'أذكار النوم', array: [{ text: ' باسمك اللهم أموت وأحيا ', count: 1 }, { text: 'سبحان الله', count: 33 }] };

describe('sharing a dhikr', () => {
  it.each([
    [1, 'مرة واحدة'],
    [2, 'مرتان'],
    [3, '٣ مرات'],
    [33, '٣٣ مرة'],
    [0, 'مرة واحدة'],
  ])('says a count of %i as "%s"', (count, said) => {
    // Arabic changes the noun with the number: one and two have words of their own, 3 takes the
    // plural and 33 the singular. A count of 0 is said as once.
    expect(dhikrShareText('ذكر', count, 'المصدر')).toBe(`ذكر\n\nالتكرار: ${said}\nالمصدر: المصدر`);
  });

  it('a long press on an item shares its text, count and source; the clipboard and a refusal are said', async () => {
    const s = createTestServices();
    renderPage(AzkarDetailPage as ComponentType, s, { category: CATEGORY });
    await act(async () => fireEvent(await screen.findByTestId('azkar-item-0'), 'longPress'));
    expect(s.share.shared).toEqual([{ message: 'باسمك اللهم أموت وأحيا\n\nالتكرار: مرة واحدة\nالمصدر: حصن المسلم، أذكار النوم', title: undefined }]);
    // A share that went through needs no message; only the copy and the failure below are
    // announced.
    expect(s.messages.snapshot).toBeNull();

    const model = new AzkarDetailModel(s, CATEGORY);
    s.share.answer = 'copied';
    await model.shareItem(1);
    expect(s.messages.snapshot?.text).toBe(DHIKR_SHARE_TEXTS.copied);
    s.share.answer = new Error('no share target');
    await model.shareItem(1);
    expect(s.messages.snapshot?.text).toBe(DHIKR_SHARE_TEXTS.failed);
  });

  it('the tasbeeh shares the selected phrase, a custom one as the user own', async () => {
    const s = createTestServices();
    const id = await s.db.insertCustomDhikr('اللهم صل على محمد', 10);
    // The selection is stored as the row's id in text form, and has to be in place before `open`
    // reads it.
    await s.prefs.setString(SELECTION_KEY, String(id));
    const model = new TasbeehModel(s);
    model.open();
    // `open` is not awaited here, so the pause gives its reading of the selection and the phrases
    // time to finish before sharing.
    await new Promise((r) => setTimeout(r, 20));
    await model.sharePhrase();
    expect(s.share.shared[0].message).toBe('اللهم صل على محمد\n\nالتكرار: ١٠ مرات\nالمصدر: ذكر خاص من المسبحة');
  });
});
