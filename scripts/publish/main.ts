/**
 * The operator's publishing command: `publish` (a video file becomes a post, or a draft is
 * published), `posts` (the list), `unpublish`. Exit codes: 0 done, 2 bad input (nothing stored),
 * 1 a failed step, 130 interrupted.
 */
import { parseArgs, USAGE, type Options, type TargetOptions } from './args';
import { InputError, Interrupted } from './errors';
import { progressPrinter } from './progress';
import { publishVideo } from './publish';
import { firebaseTarget } from './targets/firebaseAdmin';
import { LocalTarget, readOperatorKey } from './targets/local';
import type { PublishTarget } from './targets/target';
import { postTable } from './table';

const NAMES: Record<string, string> = {
  publish: 'publish-video',
  posts: 'posts',
  unpublish: 'unpublish-video',
};

async function targetOf(options: TargetOptions): Promise<PublishTarget> {
  if (options.target === 'firebase') return firebaseTarget(options);
  return new LocalTarget(options.services, readOperatorKey(options.dataDir));
}

async function run(options: Options, signal: AbortSignal): Promise<void> {
  const target = await targetOf(options);
  const out = (line: string) => process.stdout.write(`${line}\n`);
  switch (options.command) {
    case 'publish': {
      const bar = progressPrinter('Transcoding');
      const done = await publishVideo(options, target, {
        signal,
        onProgress: bar.update,
        say: (line) => {
          bar.done();
          process.stderr.write(`${line}\n`);
        },
      });
      out(`id: ${done.id}`);
      out(`share link: ${done.shareLink ?? '(set EXPO_PUBLIC_BASE_DOMAIN for share links)'}`);
      out(options.draft ? 'stored as a draft' : `published, dated ${options.at.toISOString()}`);
      return;
    }
    case 'publish-draft':
      await target.setPublished(options.id, true);
      out(`published ${options.id}`);
      return;
    case 'unpublish':
      await target.setPublished(options.id, false);
      out(`unpublished ${options.id}`);
      return;
    case 'posts':
      out(postTable(await target.list()));
      return;
  }
}

async function main(): Promise<void> {
  const [command = '', ...argv] = process.argv.slice(2);
  const name = NAMES[command] ?? command;
  const controller = new AbortController();
  // The run unwinds and cleans up; a second Ctrl-C does not cut that short.
  const interrupt = () => controller.abort();
  process.on('SIGINT', interrupt);
  process.on('SIGTERM', interrupt);
  try {
    if (argv.includes('--help')) {
      process.stdout.write(`${USAGE}\n`);
      return;
    }
    await run(parseArgs(command, argv), controller.signal);
  } catch (err) {
    if (err instanceof InputError) {
      process.stderr.write(`${name}: ${err.message}\n`);
      process.exitCode = 2;
    } else if (err instanceof Interrupted || controller.signal.aborted) {
      process.stderr.write(`${name}: interrupted; nothing was published\n`);
      process.exitCode = 130;
    } else {
      process.stderr.write(`${name}: ${(err as Error).message}\n`);
      process.exitCode = 1;
    }
  }
}

void main();
