// The parties the web build talks to during journeys, all on loopback.
// Each feature adds its stand-in or real server here.
export async function startServices() {
  const stops = [];
  return {
    async stop() {
      for (const stop of stops.reverse()) await stop();
    },
  };
}
