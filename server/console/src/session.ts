// The token lives in this tab's session storage only: never in a URL, a cookie or a log.
const TOKEN_KEY = 'sakinor-console-token';
const AGENT_KEY = 'sakinor-console-agent';

export const session = {
  token(): string | null {
    return sessionStorage.getItem(TOKEN_KEY);
  },
  signIn(token: string): void {
    sessionStorage.setItem(TOKEN_KEY, token);
  },
  signOut(): void {
    sessionStorage.removeItem(TOKEN_KEY);
  },
  agent(): string {
    return sessionStorage.getItem(AGENT_KEY) ?? 'فريق الدعم';
  },
  setAgent(name: string): void {
    sessionStorage.setItem(AGENT_KEY, name);
  },
};
