// Browsers have no home-screen widgets.
export {};
