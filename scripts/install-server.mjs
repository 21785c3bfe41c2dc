// The maker's server is its own package; installing the app installs it too.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (existsSync('server/package.json') && !process.env.SAKINOR_SKIP_SERVER_INSTALL) {
  const cmd = existsSync('server/package-lock.json') ? 'ci' : 'install';
  execFileSync('npm', [cmd, '--prefix', 'server', '--no-audit', '--no-fund'], { stdio: 'inherit' });
}
