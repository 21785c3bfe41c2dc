/** The bundled adhkar file, in a chunk of its own fetched when an adhkar screen first opens. */
export const loadBundledAdhkar = async (): Promise<unknown> => (await import('../../assets/adhkar.json')).default as unknown;
