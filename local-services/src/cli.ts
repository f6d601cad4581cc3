import path from 'node:path';

export interface CliOptions {
  port: number;
  authPort: number;
  dataDir: string;
  webDir?: string;
  buildWeb: boolean;
  reset: boolean;
  country: string;
}

export const USAGE = `Usage: npm run services -- [options]
  --port N          port of the local services (default 8787)
  --auth-port N     port of the Auth emulator (default 9099)
  --data DIR        data folder (default local-services/.data)
  --web DIR         also serve the app's web build from DIR
  --build-web       export the web build into the --web folder first when it is out of date
  --reset           start from fresh seed data, without the accounts kept
  --country CC      country the IP information endpoint reports (default US)`;

function port(value: string | undefined, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}: a port number`);
  return n;
}

export function parseCli(argv: string[], repoRoot: string): CliOptions {
  const options: CliOptions = {
    port: 8787,
    authPort: 9099,
    dataDir: path.join(repoRoot, 'local-services', '.data'),
    buildWeb: false,
    reset: false,
    country: 'US',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg}: a value is needed`);
      return v;
    };
    switch (arg) {
      case '--port':
        options.port = port(value(), arg);
        break;
      case '--auth-port':
        options.authPort = port(value(), arg);
        break;
      case '--data':
        options.dataDir = path.resolve(value());
        break;
      case '--web':
        options.webDir = path.resolve(value());
        break;
      case '--build-web':
        options.buildWeb = true;
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--country':
        options.country = value();
        if (!/^([A-Za-z]{2})?$/.test(options.country))
          throw new Error('--country: a two-letter code');
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  if (options.buildWeb && !options.webDir) throw new Error('--build-web needs --web DIR');
  return options;
}
