/** The bundled adhkar file, evaluated on first use; on Android it is part of the one bundle. */
export const loadBundledAdhkar = async (): Promise<unknown> => require('../../assets/adhkar.json') as unknown;
