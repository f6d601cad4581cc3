import path from 'node:path';
import { InputError } from './errors';
import { DEFAULT_AUTHOR, DEFAULT_POSTER_AT_S } from './limits';

export type TargetName = 'local' | 'firebase';
export type Fit = 'pad' | 'crop';

export interface TargetOptions {
  target: TargetName;
  /** Local target: the services' address and the data folder holding the operator key. */
  services: string;
  dataDir?: string;
  /** Firebase target: project and storage bucket (else from the environment). */
  project?: string;
  bucket?: string;
}

export interface PublishOptions extends TargetOptions {
  command: 'publish';
  file: string;
  title: string;
  author: string;
  tags: string[];
  music?: string;
  subtitles?: string;
  posterAt: number;
  at: Date;
  draft: boolean;
  fit?: Fit;
}
export interface PublishDraftOptions extends TargetOptions {
  command: 'publish-draft';
  id: string;
}
export interface ListOptions extends TargetOptions {
  command: 'posts';
}
export interface UnpublishOptions extends TargetOptions {
  command: 'unpublish';
  id: string;
}
export type Options = PublishOptions | PublishDraftOptions | ListOptions | UnpublishOptions;

export const DEFAULT_SERVICES = 'http://127.0.0.1:8787';

export const USAGE = `Usage:
  npm run publish-video -- <video file> --title "<caption>" [options]
  npm run publish-video -- --id <id> --publish        publish a draft
  npm run posts [-- target options]                   list the posts
  npm run unpublish-video -- <id> [target options]
Options of publish-video:
  --author <username>    author shown on the post (default ${DEFAULT_AUTHOR})
  --tags a,b             hashtags
  --music "<name>"       music line
  --subtitles <file.vtt> WebVTT subtitles
  --poster-at <seconds>  where the poster is taken from (default ${DEFAULT_POSTER_AT_S})
  --at <ISO date-time>   publication date (default now; local time without an offset)
  --draft                store the post unpublished
  --fit pad|crop         turn a landscape or square video into a portrait one
Target options:
  --target local|firebase  (default local)
  --services <url>         local services (default ${DEFAULT_SERVICES})
  --data <dir>             their data folder, for the operator key (else ORVELLA_OPERATOR_KEY,
                           else local-services/.data)
  --project <id>, --bucket <name>   Firebase project and Cloud Storage bucket`;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?$/;

/** An ISO 8601 date and time (seconds, fraction and offset optional), or null. */
export function parseDateTime(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[7] && !/^(Z|[+-](0\d|1[0-4]):[0-5]\d)$/.test(m[7])) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const DOC_ID = /^[A-Za-z0-9_-]{1,128}$/;

const TARGET_FLAGS = ['--target', '--services', '--data', '--project', '--bucket'];
const PUBLISH_FLAGS = [
  '--title',
  '--author',
  '--tags',
  '--music',
  '--subtitles',
  '--poster-at',
  '--at',
  '--fit',
];
const VALUE_FLAGS = new Set([...TARGET_FLAGS, ...PUBLISH_FLAGS, '--id']);
const SWITCHES = new Set(['--draft', '--publish']);

/** The command line split into its options and its other words. */
class Args {
  readonly positional: string[] = [];
  private readonly flags = new Map<string, string | true>();

  constructor(argv: string[]) {
    for (let i = 0; i < argv.length; i++) {
      const arg = argv[i];
      if (VALUE_FLAGS.has(arg)) {
        const value = argv[++i];
        if (value === undefined) throw new InputError(arg, 'a value is needed');
        this.flags.set(arg, value);
      } else if (SWITCHES.has(arg)) this.flags.set(arg, true);
      else if (arg.startsWith('--')) throw new InputError(arg, 'unknown option');
      else this.positional.push(arg);
    }
  }

  text(name: string): string | undefined {
    const v = this.flags.get(name);
    return typeof v === 'string' ? v : undefined;
  }

  has(name: string): boolean {
    return this.flags.has(name);
  }

  /** Refuses every option given that is not among `allowed`. */
  only(allowed: string[], why: string): void {
    const extra = [...this.flags.keys()].find((name) => !allowed.includes(name));
    if (extra !== undefined) throw new InputError(extra, why);
  }

  one(what: string, command: string): string {
    if (this.positional.length > 1) throw new InputError(this.positional[1], `one ${what} only`);
    if (this.positional.length === 0) throw new InputError(command, `a ${what} is needed`);
    return this.positional[0];
  }
}

function targetOptions(args: Args): TargetOptions {
  const target = args.text('--target') ?? 'local';
  if (target !== 'local' && target !== 'firebase')
    throw new InputError('--target', `"${target}" is neither local nor firebase`);
  const services = (args.text('--services') ?? DEFAULT_SERVICES).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+$/.test(services))
    throw new InputError('--services', `"${services}" is not an http address`);
  const dataDir = args.text('--data');
  return {
    target,
    services,
    dataDir: dataDir === undefined ? undefined : path.resolve(dataDir),
    project: args.text('--project'),
    bucket: args.text('--bucket'),
  };
}

function postId(id: string): string {
  if (!DOC_ID.test(id)) throw new InputError(id, 'not a post id');
  return id;
}

/** The options of a new post; every complaint names the video file. */
function publishOptions(args: Args, target: TargetOptions, now: Date): PublishOptions {
  const file = args.one('video file', 'publish-video');
  const bad = (reason: string) => new InputError(file, reason);
  const title = args.text('--title');
  if (title === undefined || title.trim() === '') throw bad('--title "<caption>" is needed');
  const author = args.text('--author') ?? DEFAULT_AUTHOR;
  if (!/^\S+$/.test(author)) throw bad(`--author "${author}" is not a user name (no spaces)`);
  const tags = (args.text('--tags') ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  const fit = args.text('--fit');
  if (fit !== undefined && fit !== 'pad' && fit !== 'crop')
    throw bad(`--fit "${fit}" is neither pad nor crop`);
  const posterText = args.text('--poster-at');
  if (posterText !== undefined && !/^\d+(\.\d+)?$/.test(posterText))
    throw bad(`--poster-at "${posterText}" is not a number of seconds`);
  const atText = args.text('--at');
  const at = atText === undefined ? now : parseDateTime(atText);
  if (at === null)
    throw bad(`--at "${atText}" is not an ISO date-time (such as 2027-01-15T09:00:00Z)`);
  const music = args.text('--music')?.trim() ? args.text('--music') : undefined;
  return {
    command: 'publish',
    file,
    title,
    author,
    tags,
    music,
    subtitles: args.text('--subtitles'),
    posterAt: posterText === undefined ? DEFAULT_POSTER_AT_S : Number(posterText),
    at,
    draft: args.has('--draft'),
    fit,
    ...target,
  };
}

/** The options of `publish`, `posts` or `unpublish`; bad ones throw an InputError. */
export function parseArgs(command: string, argv: string[], now: Date = new Date()): Options {
  const args = new Args(argv);
  const target = targetOptions(args);
  switch (command) {
    case 'posts':
      if (args.positional.length) throw new InputError(args.positional[0], 'unexpected argument');
      args.only(TARGET_FLAGS, 'not an option of posts');
      return { command: 'posts', ...target };
    case 'unpublish':
      args.only(TARGET_FLAGS, 'not an option of unpublish-video');
      return {
        command: 'unpublish',
        id: postId(args.one('post id', 'unpublish-video')),
        ...target,
      };
    case 'publish':
      break;
    default:
      throw new InputError(command, 'unknown command');
  }
  if (!args.has('--publish') && !args.has('--id')) return publishOptions(args, target, now);
  const id = args.text('--id');
  if (id === undefined || !args.has('--publish'))
    throw new InputError(id === undefined ? '--publish' : '--id', '--id <id> goes with --publish');
  if (args.positional.length)
    throw new InputError(args.positional[0], 'a draft is published by --id alone');
  args.only([...TARGET_FLAGS, '--id', '--publish'], 'not an option of --publish');
  return { command: 'publish-draft', id: postId(id), ...target };
}
