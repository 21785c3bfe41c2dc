/*
 * Tests the typed preferences over an in-memory store from two sides. One group writes through a
 * typed setter and reads the key back as each kind; the other plants raw strings under the key and
 * expects null, since damaged or foreign data must not throw.
 */
import { createMemoryPrefs, MemoryKeyValueStore } from './fake';
import type { PrefsPort } from './types';

type Kind = 'Double' | 'Int' | 'String' | 'Bool';
// Whole numbers for both number kinds, so only the stored kind tells them apart.
const written: Record<Kind, number | string | boolean> = { Double: 3, Int: 3, String: '3', Bool: true };
const kinds = Object.keys(written) as Kind[];

/**
 * Goes through the typed setters, so the kind is stored the way the app stores it.
 */
async function write(prefs: PrefsPort, kind: Kind, key: string) {
  const value = written[kind];
  if (kind === 'Double') await prefs.setDouble(key, value as number);
  if (kind === 'Int') await prefs.setInt(key, value as number);
  if (kind === 'String') await prefs.setString(key, value as string);
  if (kind === 'Bool') await prefs.setBool(key, value as boolean);
}

const read = (prefs: PrefsPort, kind: Kind, key: string) => prefs[`get${kind}`](key);

describe('typed preferences', () => {
  it.each(kinds)('a value written as %s reads back only as that kind; other kinds answer null', async (stored) => {
    const prefs = createMemoryPrefs();
    await write(prefs, stored, 'k');
    // One stored key is read as all four kinds: after setInt with 3, getInt gives 3 while
    // getDouble, getString and getBool give null.
    const answers = await Promise.all(kinds.map((kind) => read(prefs, kind, 'k')));
    expect(answers).toEqual(kinds.map((kind) => (kind === stored ? written[stored] : null)));
    expect(await prefs.containsKey('k')).toBe(true);
  });

  it.each([
    ['a bare number, stored without its kind', 'Int', '3'],
    ['text that is not JSON', 'String', 'مكة'],
    ['a tag without a value', 'Int', '{"t":"int"}'],
    ['an int tag on a fraction', 'Int', '{"t":"int","v":2.5}'],
    ['a bool tag on a string', 'Bool', '{"t":"bool","v":"true"}'],
    ['a double tag on a number in a string', 'Double', '{"t":"double","v":"3"}'],
  ] as const)('%s reads as null', async (_, kind, raw) => {
    const store = new MemoryKeyValueStore();
    // Bypasses the setters, because they could not produce these strings.
    store.items.set('k', raw);
    expect(await read(createMemoryPrefs(store), kind, 'k')).toBeNull();
  });
});
