/*
 * Runs the app config's Android manifest step and checks the link schemes it declares. From
 * Android 11 on, an app can ask about a mailto handler only if its manifest queries declare that
 * scheme.
 */
import appConfig from '../../app.config';

type Manifest = { manifest: { $: Record<string, string>; queries: { intent?: { data?: { $: Record<string, string> }[] }[] }[] } };

/** Runs the app config's Android manifest step over a manifest as prebuild starts it. */
async function prebuiltManifest(): Promise<Manifest> {
  const { mods } = appConfig as { mods?: { android?: { manifest?: (config: unknown) => Promise<unknown> } } };
  const mod = mods?.android?.manifest;
  if (!mod) throw new Error('no Android manifest step');
  // Starts with https already present, so the test also shows that the step keeps existing
  // queries.
  const start: Manifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }],
    },
  };
  const out = await mod({ ...appConfig, modResults: start, modRequest: { platform: 'android', modName: 'manifest' } });
  return (out as { modResults: Manifest }).modResults;
}

/**
 * Queries without an intent, and intents without data, add nothing to the list.
 */
const schemes = (m: Manifest) => m.manifest.queries.flatMap((q) => q.intent ?? []).flatMap((i) => i.data ?? []).map((d) => d.$['android:scheme']);

describe('Android package visibility', () => {
  it('declares "mailto" beside "https", so the e-mail contact row can be opened', async () => {
    expect(schemes(await prebuiltManifest())).toEqual(['https', 'mailto']);
  });
});
