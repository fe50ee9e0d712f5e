// `npm start`: runs the local stack and the app (local-backend/main.ts) under tsx, and passes Ctrl-C on.
import { spawn } from 'node:child_process';

const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
