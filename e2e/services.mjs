// The parties the web build talks to during journeys, all on loopback.
// Each feature adds its stand-in or real server here.
import { startMakerServer } from '../server/testing/startServer.mjs';
import { PORTS } from './harness.mjs';
import { makeAdhkarAudioDir } from './standins/adhkarAudio.mjs';
import { startCatalogue } from './standins/catalogue.mjs';
import { startGeocoder } from './standins/geocoder.mjs';
import { startVerseAudio } from './standins/verseAudio.mjs';

/** @typedef {Awaited<ReturnType<typeof startServices>>} Services */

export async function startServices() {
  /** @type {(() => unknown)[]} */
  const stops = [];
  // The real maker's server on the ports the web build was pointed at.
  // It serves short silent adhkar recordings from a temporary folder.
  const adhkarAudio = makeAdhkarAudioDir();
  stops.push(() => adhkarAudio.remove());
  const maker = await startMakerServer({ port: PORTS.server, presencePort: PORTS.presence, adhkarAudioDir: adhkarAudio.dir });
  stops.push(() => maker.stop());
  // The recitations catalogue and its surah files.
  const catalogue = await startCatalogue({ port: PORTS.catalogue });
  stops.push(() => catalogue.stop());
  // The geocoding service the web build names places with.
  const geocoder = await startGeocoder({ port: PORTS.geocoder });
  stops.push(() => geocoder.stop());
  // The per-verse audio service: short silent MP3s for any verse.
  const verseAudio = await startVerseAudio({ port: PORTS.verseAudio });
  stops.push(() => verseAudio.stop());
  return {
    maker,
    /** The recordings folder the maker's server serves, so a journey can take one away. */
    adhkarAudioDir: adhkarAudio.dir,
    catalogue,
    geocoder,
    verseAudio,
    async stop() {
      for (const stop of stops.reverse()) await stop();
    },
  };
}
