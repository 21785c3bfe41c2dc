// The web build has no background work: alerts live only while the page is open.
export {};
