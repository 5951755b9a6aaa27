import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANSWER_PATH, FACT_PATH, HEALTH_PATH, REPORT_PATH } from '../src/server.js';

const DEPLOY = new URL('../deploy/', import.meta.url).pathname;
const read = (name: string) => readFileSync(join(DEPLOY, name), 'utf8');

/** Request headers that name or authenticate a player: never in a log. */
const IDENTITY_HEADERS = ['Uid', 'Secret', 'Cookie', 'Authorization'];

interface Directive {
  name: string;
  args: string[];
  children: Directive[];
  line: number;
}

/** Caddyfile: a directive per line, a line ending in "{" opens a block that "}" closes. */
function parseCaddyfile(text: string): Directive[] {
  const root: Directive = { name: '', args: [], children: [], line: 0 };
  const stack = [root];
  text.split('\n').forEach((raw, index) => {
    const tokens: string[] = [];
    for (const match of raw.matchAll(/"((?:[^"\\]|\\.)*)"|`([^`]*)`|(\S+)/g)) {
      if (match[3]?.startsWith('#')) break;
      tokens.push(match[1] ?? match[2] ?? match[3]);
    }
    if (tokens.length === 0) return;
    if (tokens.length === 1 && tokens[0] === '}') {
      if (stack.length === 1) throw new Error(`line ${index + 1}: "}" closes nothing`);
      stack.pop();
      return;
    }
    const opens = tokens[tokens.length - 1] === '{';
    const words = opens ? tokens.slice(0, -1) : tokens;
    const directive = { name: words[0] ?? '', args: words.slice(1), children: [], line: index + 1 };
    stack[stack.length - 1].children.push(directive);
    if (opens) stack.push(directive);
  });
  if (stack.length !== 1) throw new Error('a block is not closed');
  return root.children;
}

/** nginx: directives end with ";" or open a block with "{"; strings may be quoted. */
function parseNginx(text: string): Directive[] {
  const root: Directive = { name: '', args: [], children: [], line: 0 };
  const stack = [root];
  let words: string[] = [];
  let line = 1;
  let start = 1;
  const pattern = /'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|(#[^\n]*)|([{};])|(\n)|([^\s{};'"#]+)|(\s)/g;
  for (const match of text.matchAll(pattern)) {
    if (match[5] !== undefined) line++;
    else if (match[3] !== undefined || match[7] !== undefined) continue;
    else if (match[4] !== undefined) {
      const token = match[4];
      if (token === '}') {
        if (words.length > 0 || stack.length === 1) throw new Error(`line ${line}: unexpected "}"`);
        stack.pop();
        continue;
      }
      if (words.length === 0) throw new Error(`line ${line}: "${token}" without a directive`);
      const directive = { name: words[0], args: words.slice(1), children: [], line: start };
      stack[stack.length - 1].children.push(directive);
      if (token === '{') stack.push(directive);
      words = [];
    } else {
      if (words.length === 0) start = line;
      words.push(match[1] ?? match[2] ?? match[6]);
    }
  }
  if (stack.length !== 1 || words.length > 0) throw new Error('the file does not end cleanly');
  return root.children;
}

function* walk(directives: Directive[]): Generator<Directive> {
  for (const directive of directives) {
    yield directive;
    yield* walk(directive.children);
  }
}

/** The identity headers a Caddy `log` block would still write. */
function headersCaddyLogs(log: Directive): string[] {
  const format = log.children.find((child) => child.name === 'format');
  // Without a filter every request header is written.
  if (format === undefined || format.args[0] !== 'filter') return IDENTITY_HEADERS;
  const fields = format.children.find((child) => child.name === 'fields')?.children ?? [];
  const deleted = new Set(fields.filter((field) => field.args[0] === 'delete').map((field) => field.name));
  // Caddy writes header names in Go's canonical form, so the field must be spelt that way.
  return IDENTITY_HEADERS.filter((header) => !deleted.has(`request>headers>${header}`));
}

/** Problems of one Caddyfile: a log (a site's, or the default one with its error lines) that writes identities. */
function caddyLogProblems(text: string): string[] {
  const top = parseCaddyfile(text);
  const problems: string[] = [];
  // The global options block is a block with no address: a lone "{" line.
  const options = top.find((directive) => directive.name === '' && directive.children.length > 0);
  const defaultLog = options?.children.find(
    (child) => child.name === 'log' && (child.args.length === 0 || child.args[0] === 'default'),
  );
  if (defaultLog === undefined)
    problems.push('no filtered "log default" in the global options: error lines carry every header');
  else
    for (const header of headersCaddyLogs(defaultLog))
      problems.push(`the default log writes ${header} (line ${defaultLog.line})`);
  for (const site of top.filter((directive) => directive !== options)) {
    for (const log of walk(site.children)) {
      if (log.name !== 'log') continue;
      for (const header of headersCaddyLogs(log))
        problems.push(`the log of ${site.name} writes ${header} (line ${log.line})`);
    }
  }
  return problems;
}

/** nginx's own predefined format, used when access_log names none. */
const NGINX_COMBINED =
  '$remote_addr - $remote_user [$time_local] "$request" $status $body_bytes_sent "$http_referer" "$http_user_agent"';

/** Variables that would write a player's identity, a credential, or a query that may hold one. */
const IDENTITY_VARIABLE =
  /\$(http_uid|http_secret|http_cookie|http_authorization|cookie_\w+|remote_user|request|request_uri|args|query_string|arg_\w+)\b/g;

function nginxLogProblems(text: string): string[] {
  const directives = [...walk(parseNginx(text))];
  const formats = new Map<string, string>([['combined', NGINX_COMBINED]]);
  for (const directive of directives) {
    if (directive.name === 'log_format') formats.set(directive.args[0], directive.args.slice(1).join(''));
  }
  const problems: string[] = [];
  const logs = directives.filter((directive) => directive.name === 'access_log');
  if (logs.length === 0) problems.push('no access_log: nginx would write the combined format');
  for (const log of logs) {
    if (log.args[0] === 'off') continue;
    const name = log.args[1] ?? 'combined';
    const format = formats.get(name);
    if (format === undefined) {
      problems.push(`access_log on line ${log.line} names the unknown format "${name}"`);
      continue;
    }
    for (const match of format.matchAll(IDENTITY_VARIABLE))
      problems.push(`access_log on line ${log.line} writes $${match[1]}`);
  }
  return problems;
}

/**
 * Directives of the modules the sample uses, as nginx 1.22.1 knows them. "http2" as a
 * directive of its own came only with 1.25.1, and "quic"/"http3" with 1.25.
 */
const NGINX_1_22_DIRECTIVES = new Set([
  'access_log',
  'error_log',
  'hash',
  'keepalive',
  'keepalive_timeout',
  'listen',
  'location',
  'log_format',
  'proxy_connect_timeout',
  'proxy_http_version',
  'proxy_next_upstream',
  'proxy_pass',
  'proxy_read_timeout',
  'proxy_send_timeout',
  'proxy_set_header',
  'return',
  'server',
  'server_name',
  'ssl_certificate',
  'ssl_certificate_key',
  'ssl_protocols',
  'ssl_session_cache',
  'ssl_session_timeout',
  'upstream',
]);
const NGINX_1_22_LISTEN_FLAGS = new Set([
  'ssl',
  'http2',
  'default_server',
  'reuseport',
  'proxy_protocol',
  'deferred',
  'bind',
]);

function nginx122Problems(text: string): string[] {
  const problems: string[] = [];
  for (const directive of walk(parseNginx(text))) {
    if (!NGINX_1_22_DIRECTIVES.has(directive.name)) {
      problems.push(`line ${directive.line}: "${directive.name}" is unknown to nginx 1.22.1`);
    }
    if (directive.name === 'listen') {
      for (const flag of directive.args.slice(1)) {
        if (!flag.includes('=') && !NGINX_1_22_LISTEN_FLAGS.has(flag))
          problems.push(`line ${directive.line}: listen ${flag} is unknown to nginx 1.22.1`);
      }
    }
  }
  return problems;
}

/** Every route of the server that players or a load balancer reach through the proxy. */
const SERVED_ROUTES = [FACT_PATH, ANSWER_PATH, REPORT_PATH, HEALTH_PATH];

/** The routes an nginx sample does not pass on to the fact server, by nginx's own choice of location. */
function nginxUnforwarded(text: string, routes = SERVED_ROUTES): string[] {
  const locations = [...walk(parseNginx(text))].filter((d) => d.name === 'location');
  const pick = (path: string) => {
    const exact = locations.find((l) => l.args[0] === '=' && l.args[1] === path);
    if (exact) return exact;
    const regex = locations.find(
      (l) =>
        (l.args[0] === '~' || l.args[0] === '~*') &&
        new RegExp(l.args[1], l.args[0] === '~*' ? 'i' : '').test(path),
    );
    if (regex) return regex;
    const prefixes = locations.filter((l) => l.args.length === 1 && path.startsWith(l.args[0]));
    return prefixes.sort((a, b) => b.args[0].length - a.args[0].length)[0];
  };
  return routes.filter((path) => !pick(path)?.children.some((d) => d.name === 'proxy_pass'));
}

/** The routes a Caddy sample answers 404 itself, through a "not path" matcher that leaves them out. */
function caddyUnforwarded(text: string, routes = SERVED_ROUTES): string[] {
  const refused = new Set<string>();
  for (const directive of walk(parseCaddyfile(text))) {
    if (!directive.name.startsWith('@') || directive.args[0] !== 'not' || directive.args[1] !== 'path')
      continue;
    const kept = directive.args.slice(2);
    const matches = (path: string) =>
      kept.some((p) => (p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : p === path));
    for (const path of routes) if (!matches(path)) refused.add(path);
  }
  return routes.filter((path) => refused.has(path));
}

const CADDYFILES = readdirSync(DEPLOY).filter((name) => name.includes('Caddyfile'));
const NGINX_FILES = readdirSync(DEPLOY).filter((name) => name.startsWith('nginx') && name.endsWith('.conf'));

describe('the deploy samples', () => {
  it('include Caddyfiles and the nginx sample', () => {
    expect(CADDYFILES).toEqual(
      expect.arrayContaining(['Caddyfile', 'Caddyfile.instances', 'Caddyfile.shared', 'game.Caddyfile']),
    );
    expect(NGINX_FILES).toEqual(expect.arrayContaining(['nginx.conf', 'nginx.shared.conf']));
  });

  it.each(CADDYFILES)('%s logs no header that identifies a player', (name) => {
    expect(caddyLogProblems(read(name))).toEqual([]);
  });

  it.each(NGINX_FILES)('%s logs no header that identifies a player, nor the query', (name) => {
    expect(nginxLogProblems(read(name))).toEqual([]);
  });

  it.each(NGINX_FILES)('%s uses only what nginx 1.22.1 knows', (name) => {
    expect(nginx122Problems(read(name))).toEqual([]);
  });

  it.each(NGINX_FILES)('%s passes every route of the server on to it', (name) => {
    expect(nginxUnforwarded(read(name))).toEqual([]);
  });

  it.each(CADDYFILES.filter((name) => name !== 'game.Caddyfile'))(
    '%s passes every route of the server on to it',
    (name) => {
      expect(caddyUnforwarded(read(name))).toEqual([]);
    },
  );

  it.each([
    [
      'an nginx fact route alone',
      'server {\n location = /api/fact { proxy_pass http://f; }\n location / { return 404; }\n}',
      nginxUnforwarded,
      [ANSWER_PATH, REPORT_PATH, HEALTH_PATH],
    ],
    [
      'an nginx prefix for the API',
      'server {\n location /api/ { proxy_pass http://f; }\n location = /health { proxy_pass http://f; }\n}',
      nginxUnforwarded,
      [],
    ],
    [
      'a Caddy list without the answers',
      'x {\n\t@other not path /api/fact /health\n\trespond @other 404\n}\n',
      caddyUnforwarded,
      [ANSWER_PATH, REPORT_PATH],
    ],
    [
      'a Caddy list with a wildcard',
      'x {\n\t@other not path /api/* /health\n\trespond @other 404\n}\n',
      caddyUnforwarded,
      [],
    ],
  ])('the route check reads %s', (_, text, check, missing) => {
    expect(check(text)).toEqual(missing);
  });

  // The checks above must catch the mistakes they exist for.
  it.each([
    [
      'a site log without a filter',
      'facts.example.com {\n\tlog {\n\t\toutput file /x\n\t}\n}\n',
      /the log of facts\.example\.com writes Uid/,
    ],
    [
      'a filter that misses the secret',
      '{\n\tlog default {\n\t\tformat filter {\n\t\t\twrap json\n\t\t\tfields {\n\t\t\t\trequest>headers>Uid delete\n\t\t\t\trequest>headers>Cookie delete\n\t\t\t\trequest>headers>Authorization delete\n\t\t\t}\n\t\t}\n\t}\n}\n',
      /default log writes Secret/,
    ],
    [
      'a header spelt in lower case, which Caddy never writes',
      '{\n\tlog default {\n\t\tformat filter {\n\t\t\twrap json\n\t\t\tfields {\n\t\t\t\trequest>headers>uid delete\n\t\t\t\trequest>headers>Secret delete\n\t\t\t\trequest>headers>Cookie delete\n\t\t\t\trequest>headers>Authorization delete\n\t\t\t}\n\t\t}\n\t}\n}\n',
      /default log writes Uid/,
    ],
    ['no default log', 'facts.example.com {\n\treverse_proxy 127.0.0.1:8787\n}\n', /log default/],
  ])('the Caddy check catches %s', (_, text, problem) => {
    expect(caddyLogProblems(text).join('\n')).toMatch(problem);
  });

  it.each([
    ['the combined format', 'server {\n access_log /x combined;\n}', /writes \$remote_user/],
    ['no format at all', 'server {\n access_log /x;\n}', /writes \$request/],
    [
      'the uid header',
      "log_format f '$remote_addr $http_uid';\nserver { access_log /x f; }",
      /writes \$http_uid/,
    ],
    ['a cookie', "log_format f '$cookie_session';\nserver { access_log /x f; }", /writes \$cookie_session/],
  ])('the nginx log check catches %s', (_, text, problem) => {
    expect(nginxLogProblems(text).join('\n')).toMatch(problem);
  });

  it.each([
    ['the http2 directive of nginx 1.25', 'server {\n listen 443 ssl;\n http2 on;\n}', /"http2" is unknown/],
    ['listen quic', 'server {\n listen 443 quic;\n}', /listen quic is unknown/],
  ])('the nginx 1.22.1 check catches %s', (_, text, problem) => {
    expect(nginx122Problems(text).join('\n')).toMatch(problem);
  });

  it('keep the backups as many days as the README says', () => {
    const mtime = /-mtime \+(\d+)/.exec(read('fact-server-backup.service'));
    const timer = read('fact-server-backup.timer');
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const promised = /The timer does it daily and keeps (\d+) days/.exec(readme);
    expect(mtime).not.toBeNull();
    expect(promised).not.toBeNull();
    expect(timer).toMatch(/OnCalendar=\*-\*-\* \d\d:\d\d:\d\d/);
    // find -mtime +N takes files whose age in whole days, rounded down, is above N. Backups
    // made daily, looked at just before the next one: ages 0.99, 1.99, ... days.
    const ages = Array.from({ length: 60 }, (_, day) => day + 0.99);
    const kept = ages.filter((age) => !(Math.floor(age) > Number(mtime![1]))).length;
    expect(kept).toBe(Number(promised![1]));
  });

  it("give the service a memory ceiling above the README's measured peak", () => {
    const unit = read('fact-server.service');
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const ceiling = /^MemoryMax=(\d+)M$/m.exec(unit);
    const measured = /resident size stays between \d+ and (\d+) MB/.exec(readme.replace(/\s+/g, ' '));
    expect(ceiling).not.toBeNull();
    expect(measured).not.toBeNull();
    // A ceiling at the measured peak would kill the service in a normal busy hour.
    expect(Number(ceiling![1])).toBeGreaterThanOrEqual(Number(measured![1]) * 1.2);
  });
});
