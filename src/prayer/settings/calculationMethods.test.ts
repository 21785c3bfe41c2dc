/*
 * Checks the table of calculation methods against the adhan library, and the choice of a method
 * from a country name. The expected descriptions are written out in full, so a changed angle in
 * the library or a changed format here shows up as a failure. The functions are called directly,
 * with no services or rendering.
 */
import { CalculationMethod } from 'adhan';
import { CALCULATION_METHODS, CALCULATION_METHOD_NAMES, customaryMethodFor, describeMethod, isCalculationMethodName } from './calculationMethods';

describe('the methods table', () => {
  it("lists every method the library has except its blank 'Other', each with an Arabic name", () => {
    // Taken from the library at run time, so a method it gains or drops fails this test until the
    // Arabic table follows.
    const library = Object.keys(CalculationMethod).filter((k) => k !== 'Other');
    // The names are copied before sorting because sort works in place and the shared array sets
    // the order of the settings list.
    expect([...CALCULATION_METHOD_NAMES].sort()).toEqual(library.sort());
    expect(isCalculationMethodName('Other')).toBe(false);
    // toString is inherited by every plain object, so this fails if the check looks beyond the
    // table's own keys.
    expect(isCalculationMethodName('toString')).toBe(false);
    // The method's name sits beside the result so that a failure tells which one has a bad Arabic
    // name.
    for (const m of CALCULATION_METHODS) expect([m.name, /^[\u0600-\u06FF ]+$/.test(m.arabicName)]).toEqual([m.name, true]);
    expect(new Set(CALCULATION_METHODS.map((m) => m.arabicName)).size).toBe(CALCULATION_METHODS.length);
  });

  it.each([
    ['MuslimWorldLeague', 'الفجر ١٨° · العشاء ١٧°'],
    ['Egyptian', 'الفجر ١٩٫٥° · العشاء ١٧٫٥°'],
    ['Karachi', 'الفجر ١٨° · العشاء ١٨°'],
    ['UmmAlQura', 'الفجر ١٨٫٥° · العشاء بعد ٩٠ دقيقة'],
    ['Dubai', 'الفجر ١٨٫٢° · العشاء ١٨٫٢°'],
    ['MoonsightingCommittee', 'الفجر ١٨° · العشاء ١٨°'],
    ['NorthAmerica', 'الفجر ١٥° · العشاء ١٥°'],
    ['Kuwait', 'الفجر ١٨° · العشاء ١٧٫٥°'],
    ['Qatar', 'الفجر ١٨° · العشاء بعد ٩٠ دقيقة'],
    ['Singapore', 'الفجر ٢٠° · العشاء ١٨°'],
    ['Tehran', 'الفجر ١٧٫٧° · العشاء ١٤° · المغرب ٤٫٥°'],
    ['Turkey', 'الفجر ١٨° · العشاء ١٧°'],
  ] as const)('describes %s from its parameters: %s', (method, text) => {
    expect(describeMethod(method)).toBe(text);
    // The table stores its descriptions when the module loads, so they are compared apart from a
    // fresh call.
    expect(CALCULATION_METHODS.find((m) => m.name === method)!.description).toBe(text);
  });
});

describe('the customary method of a country', () => {
  // Many rows are spelling variants that must fold to one key: "  SWEDEN " becomes "sweden",
  // "U.A.E." becomes "uae", and a leading "the" is dropped. A country outside the table gives
  // null, not a default method.
  it.each([
    ['المملكة العربية السعودية', 'UmmAlQura'],
    ['Saudi Arabia', 'UmmAlQura'],
    ['البحرين', 'UmmAlQura'],
    ['Oman', 'UmmAlQura'],
    ['عمان', 'UmmAlQura'],
    ['مصر', 'Egyptian'],
    ['Egypt', 'Egyptian'],
    ['الإمارات العربية المتحدة', 'Dubai'],
    ['United Arab Emirates', 'Dubai'],
    ['U.A.E.', 'Dubai'],
    ['الكويت', 'Kuwait'],
    ['قطر', 'Qatar'],
    ['Türkiye', 'Turkey'],
    ['Turkiye', 'Turkey'],
    ['تركيا', 'Turkey'],
    ['United States', 'NorthAmerica'],
    ['the United States of America', 'NorthAmerica'],
    ['الولايات المتحدة الامريكية', 'NorthAmerica'],
    ['كندا', 'NorthAmerica'],
    ['Singapore', 'Singapore'],
    ['ماليزيا', 'Singapore'],
    ['اندونيسيا', 'Singapore'],
    ['Pakistan', 'Karachi'],
    ['الهند', 'Karachi'],
    ['Bangladesh', 'Karachi'],
    ['أفغانستان', 'Karachi'],
    ['Iran (Islamic Republic of)', 'Tehran'],
    ['إيران', 'Tehran'],
    ['United Kingdom', 'MuslimWorldLeague'],
    ['المملكة المتحدة', 'MuslimWorldLeague'],
    ['France', 'MuslimWorldLeague'],
    ['ألمانيا', 'MuslimWorldLeague'],
    ['  SWEDEN ', 'MuslimWorldLeague'],
    ['فلسطين', null],
    ['Brazil', null],
    ['', null],
    [null, null],
    [undefined, null],
  ] as const)('%p → %p', (country, method) => {
    expect(customaryMethodFor(country)).toBe(method);
  });
});
