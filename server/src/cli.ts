// `npm run admin -- <command>`: the support side's command line over the admin API.
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { ADMIN_PREFIX } from './routes/admin.js';

/**
 * Printed to stdout for help and appended to the unknown-command error. The text is kept by hand:
 * a new command or option also needs its entry in the parseArgs table or the switch in `run`.
 */
const USAGE = `Usage: npm run admin -- <command> [options]

Talks to the admin API of a running server. Settings (environment):
  SAKINOR_ADMIN_TOKEN   the admin token (required)
  SAKINOR_SERVER_URL    the server (default http://127.0.0.1:$PORT, PORT defaulting to 8080)

Commands:
  tickets [--status S] [--device ID]       list tickets, newest first
  ticket <id>                              one ticket with its images and replies
  reply <id> --agent NAME --text TEXT [--image FILE]...
                                           answer as a named support agent
  status <id> <open|in_progress|closed|reopened>
  priority <id> <low|medium|high|critical>
  delete <id>                              delete a ticket with its replies and images
  announce --title T --body B [--payload P]
                                           publish an announcement
  announcements                            list published announcements
  version                                  show the version record
  version-set [--google-play-version V] [--google-play-url U] [--whats-new-google NOTE]...
              [--app-gallery-version V] [--app-gallery-url U] [--whats-new-huawei NOTE]...
              [--apk-url U] [--apple-version V] [--apple-url U]
                                           replace the version record (options left out are empty)
  visitors                                 presence: every device seen
  connected                                presence: devices connected now
`;

/**
 * Marks a failure whose message is already written for the person at the terminal; the handler at
 * the end of the file prints it without an error-class prefix.
 */
class CliError extends Error {}

function serverUrl(): string {
  const explicit = process.env.SAKINOR_SERVER_URL?.trim();
  if (explicit) return explicit.replace(/\/+$/, '');
  return `http://127.0.0.1:${process.env.PORT?.trim() || '8080'}`;
}

/**
 * One round trip to the admin API, returning the envelope's `data`. The token is checked before
 * any connection is tried, and each failure handled here becomes a CliError, so the commands need
 * no error handling of their own.
 */
async function call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const token = process.env.SAKINOR_ADMIN_TOKEN?.trim();
  if (!token) throw new CliError('SAKINOR_ADMIN_TOKEN is not set.');
  const url = `${serverUrl()}${ADMIN_PREFIX}${path}`;
  let response: Response;
  try {
    // Without a body the content type is left out too, since Fastify by default refuses an empty
    // body declared as JSON. That matters for DELETE.
    response = await fetch(url, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    // fetch rejects only when no response came back; a 404 or 500 resolves normally and is judged
    // further down.
    throw new CliError(`Cannot reach ${serverUrl()}: ${(error as Error).message}`);
  }
  // Read as text first, so that an answer which is not JSON, such as a proxy's HTML page, can
  // still be quoted in the error, cut to 200 characters.
  const text = await response.text();
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new CliError(`Unexpected answer (${response.status}): ${text.slice(0, 200)}`);
  }
  // Both signs must agree: a 200 whose envelope lacks `success: true` is a failure as well.
  if (!response.ok || json.success !== true) {
    throw new CliError(`${response.status}: ${typeof json.message === 'string' ? json.message : text}`);
  }
  // The envelope leaves `data` out when there is none, so such an answer prints as `{}`.
  return (json.data ?? {}) as Record<string, unknown>;
}

/**
 * The pattern runs before Number, which would accept "1e3" or "-5". Digits only also means the id
 * cannot add a slash or a query to the request path.
 */
function idArg(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value)) throw new CliError('Give a ticket id (a positive integer).');
  return Number(value);
}

function print(value: unknown): void {
  process.stdout.write(`${JSON.stringify(value, null, 2)}\n`);
}

async function run(argv: string[]): Promise<void> {
  // The command must come first: it is split off before option parsing, so `--status open tickets`
  // fails as an unknown command.
  const [command, ...rest] = argv;
  // One option table serves all commands. parseArgs is strict by default and throws a TypeError on
  // an option not listed, but one belonging to another command passes and is ignored.
  const { values, positionals } = parseArgs({
    args: rest,
    allowPositionals: true,
    options: {
      status: { type: 'string' },
      device: { type: 'string' },
      agent: { type: 'string' },
      text: { type: 'string' },
      image: { type: 'string', multiple: true },
      title: { type: 'string' },
      body: { type: 'string' },
      payload: { type: 'string' },
      'google-play-version': { type: 'string' },
      'google-play-url': { type: 'string' },
      'whats-new-google': { type: 'string', multiple: true },
      'app-gallery-version': { type: 'string' },
      'app-gallery-url': { type: 'string' },
      'whats-new-huawei': { type: 'string', multiple: true },
      'apk-url': { type: 'string' },
      'apple-version': { type: 'string' },
      'apple-url': { type: 'string' },
    },
  });

  switch (command) {
    case 'tickets': {
      const query = new URLSearchParams();
      if (values.status) query.set('status', values.status);
      if (values.device) query.set('device', values.device);
      // With no filter the "?" is dropped as well; `--status open` gives "/tickets?status=open".
      // URLSearchParams does the escaping.
      const data = await call('GET', `/tickets${query.size ? `?${query}` : ''}`);
      const tickets = data.tickets as { id: number; status: string; priority: string; created_at: string; reply_count: number; subject: string | null }[];
      if (tickets.length === 0) process.stdout.write('No tickets.\n');
      for (const t of tickets) {
        // Tab-separated, one ticket a line, unlike the JSON the other API commands print.
        process.stdout.write(
          `#${t.id}\t${t.status}\t${t.priority}\t${t.created_at}\t${t.reply_count} replies\t${t.subject ?? '(no subject)'}\n`,
        );
      }
      return;
    }
    case 'ticket':
      return print(await call('GET', `/tickets/${idArg(positionals[0])}`));
    case 'reply': {
      const id = idArg(positionals[0]);
      if (!values.agent) throw new CliError('Give --agent NAME.');
      // All files are read before the request, so one unreadable image stops the reply with
      // nothing sent. The order of the --image options is kept.
      const screenshots = (values.image ?? []).map((file) => fs.readFileSync(file).toString('base64'));
      return print(await call('POST', `/tickets/${id}/replies`, { agent: values.agent, text: values.text ?? '', screenshots }));
    }
    case 'status':
      return print(await call('PATCH', `/tickets/${idArg(positionals[0])}`, { status: positionals[1] }));
    case 'priority':
      return print(await call('PATCH', `/tickets/${idArg(positionals[0])}`, { priority: positionals[1] }));
    case 'delete':
      return print(await call('DELETE', `/tickets/${idArg(positionals[0])}`));
    case 'announce':
      // Only a missing option is refused here; an empty `--title ""` still goes to the server.
      if (values.title === undefined || values.body === undefined) throw new CliError('Give --title and --body.');
      return print(await call('POST', '/announcements', { title: values.title, body: values.body, payload: values.payload ?? null }));
    case 'announcements':
      return print(await call('GET', '/announcements'));
    case 'version':
      return print(await call('GET', '/version'));
    case 'version-set':
      // Every field is sent on each call, so `version-set --apk-url U` alone blanks the other
      // eight. Repeat the values that should stay.
      return print(
        await call('PUT', '/version', {
          google_play_version: values['google-play-version'] ?? '',
          google_play_url: values['google-play-url'] ?? '',
          whats_new_google: values['whats-new-google'] ?? [],
          app_gallery_version: values['app-gallery-version'] ?? '',
          app_gallery_url: values['app-gallery-url'] ?? '',
          whats_new_huawei: values['whats-new-huawei'] ?? [],
          apk_url: values['apk-url'] ?? '',
          apple_app_store_version: values['apple-version'] ?? '',
          apple_app_store_url: values['apple-url'] ?? '',
        }),
      );
    case 'visitors':
      return print(await call('GET', '/presence/visitors'));
    case 'connected':
      return print(await call('GET', '/presence/connected'));
    // `--help` works here because the first argument never reaches parseArgs; after a command it
    // is refused as an unlisted option.
    case undefined:
    case 'help':
    case '--help':
      process.stdout.write(USAGE);
      return;
    default:
      throw new CliError(`Unknown command "${command}".\n\n${USAGE}`);
  }
}

run(process.argv.slice(2)).catch((error: unknown) => {
  // TypeError is included for parseArgs, whose messages already explain the bad option. Anything
  // else, such as a failed file read, keeps its error name through String.
  const message = error instanceof CliError || error instanceof TypeError ? error.message : String(error);
  process.stderr.write(`${message}\n`);
  process.exit(1);
});
